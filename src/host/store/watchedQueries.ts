// The watches that are more than a named query's own `watch`: the change signal of one
// card and the kept map of the config rows.
import type { ConfigRow } from '../../core/store/rows';
import type { AppDatabase } from './appDatabase';
import { selectAllConfigRows } from './configQueries';
import { NamedQuery } from './namedQuery';
import type { TableName } from './schema';
import { textColumn } from './rowReaders';
import type { WatchOptions } from './transactionRunner';

/** The tables an assembled card is read from: a write to any of them can change a card. */
export const ASSEMBLED_CARD_TABLES: readonly TableName[] = ['meta_card_rows', 'edge_rows', 'reference_rows', 'meta_card_tag_rows', 'tag_rows'];

/** The query behind `watchMetaCardChanges`: the card's id, declared as reading every card table. */
export function metaCardChangesQuery(db: AppDatabase, cardId: string): NamedQuery<string> {
  return new NamedQuery(db, 'SELECT id FROM meta_card_rows WHERE id = ?', [cardId], ASSEMBLED_CARD_TABLES, textColumn('id'));
}

/**
 * Signals once at once and again after every committed change to any table a card is read
 * from, whichever card it touched. Answers the unsubscribe.
 */
export function watchMetaCardChanges(db: AppDatabase, cardId: string, onChange: () => void, options?: WatchOptions): () => void {
  return metaCardChangesQuery(db, cardId).watch(() => onChange(), options);
}

export type ConfigMap = ReadonlyMap<string, string>;

/** The config rows as a map from key to value, kept current while the database is open. */
export class ConfigMapStream {
  private latest: ConfigMap = new Map();
  private readonly listeners = new Set<(map: ConfigMap) => void>();

  constructor(db: AppDatabase) {
    // The first read runs now, so `current` holds the table's contents from the start.
    selectAllConfigRows(db).watch((rows) => this.publish(rows));
  }

  get current(): ConfigMap {
    return this.latest;
  }

  /** Hears the current map at once and every new one after a change; answers the unsubscribe. */
  subscribe(listener: (map: ConfigMap) => void): () => void {
    this.listeners.add(listener);
    listener(this.latest);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private publish(rows: readonly ConfigRow[]): void {
    this.latest = new Map(rows.map((row) => [row.id, row.value]));
    for (const listener of [...this.listeners]) {
      try {
        listener(this.latest);
      } catch (error) {
        // One failing listener must not keep the others from the new map.
        console.error('Config map listener failed:', error);
      }
    }
  }
}

const configMapStreams = new WeakMap<AppDatabase, ConfigMapStream>();

/** The one config map stream of a database, made on the first call and kept. */
export function watchConfigMap(db: AppDatabase): ConfigMapStream {
  let stream = configMapStreams.get(db);
  if (!stream) {
    stream = new ConfigMapStream(db);
    configMapStreams.set(db, stream);
  }
  return stream;
}
