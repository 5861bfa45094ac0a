import type { AppDatabase } from './appDatabase';
import type { TableName } from './schema';
import { ASSEMBLED_CARD_TABLES } from './watchedQueries';

/** What a commit changed of the cards: the named cards, or anything at all (a write nobody named). */
export type CardChange = { readonly kind: 'cards'; readonly ids: ReadonlySet<string> } | { readonly kind: 'all' };

/**
 * Tells which cards each commit changed. The card services run their writes inside `track` and
 * name every card whose assembled form the write may change with `note`; a commit to the card
 * tables made inside `track` reports those cards, and any other commit to them (a raw write, a
 * restored file) reports a change of everything. Ids noted in a transaction that rolled back
 * are never reported on their own.
 */
export class CardChangeTracker {
  private depth = 0;
  private noted = new Set<string>();
  private readonly listeners = new Set<(change: CardChange) => void>();
  private readonly stopListening: () => void;

  constructor(db: AppDatabase) {
    this.stopListening = db.onCommit((tables) => this.committed(tables));
  }

  /** Runs `write`; the commits it makes report the cards noted meanwhile. */
  track<T>(write: () => T): T {
    this.depth++;
    try {
      return write();
    } finally {
      if (--this.depth === 0) this.noted = new Set();
    }
  }

  /** Names cards the running write changes (or may change). Outside `track` this does nothing. */
  note(ids: Iterable<string>): void {
    if (this.depth === 0) return;
    for (const id of ids) this.noted.add(id);
  }

  get tracking(): boolean {
    return this.depth > 0;
  }

  /** Hears every change to the cards, at its commit. Returns the unsubscribe function. */
  subscribe(listener: (change: CardChange) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  close(): void {
    this.stopListening();
    this.listeners.clear();
  }

  private committed(tables: ReadonlySet<TableName>): void {
    if (!ASSEMBLED_CARD_TABLES.some((table) => tables.has(table))) return;
    let change: CardChange;
    if (this.depth > 0) {
      change = { kind: 'cards', ids: this.noted };
      this.noted = new Set();
    } else {
      change = { kind: 'all' };
    }
    for (const listener of [...this.listeners]) listener(change);
  }
}
