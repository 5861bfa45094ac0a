// The card services over a fresh database file, for the card store's tests.
import { newMetaCard, toLinkCard, type MetaCard } from '../../core/store/metaCard';
import { ProjectService } from '../projects/projectService';
import type { AppDatabase } from './appDatabase';
import { CardChangeTracker } from './cardChangeTracker';
import { MetaCardService } from './metaCardService';
import { openDatabase } from './queryTestSupport';
import { TrashService } from './trashService';

/**
 * A log that drops its messages and reports each level as disabled.
 */
const silent = { info: () => {}, isLevelEnabled: () => false };

export interface CardStore {
  db: AppDatabase;
  tracker: CardChangeTracker;
  cards: MetaCardService;
  projects: ProjectService;
  trash: TrashService;
  printed: string[];
}

/**
 * Every service works on the one database, and the trash service gets the same card and project
 * services that are returned, so a test sees through one what it did through another.
 */
export function openCardStore(): CardStore {
  const db = openDatabase();
  const tracker = new CardChangeTracker(db);
  const cards = new MetaCardService(db, tracker, silent);
  const projects = new ProjectService(db);
  const printed: string[] = [];
  // `printed` is the array handed back to the test, so it goes on filling as the trash service
  // prints. Vacuum errors are dropped.
  const trash = new TrashService(cards, projects, { print: (line) => printed.push(line), onVacuumError: () => {} });
  return { db, tracker, cards, projects, trash, printed };
}

/** A card to save: the given fields, with parents and references named by their cards. */
export function card(id: string, fields: { title?: string; content?: string; tags?: string[]; from?: MetaCard[]; references?: MetaCard[] } = {}): MetaCard {
  // Only a field left out gets its default: `card('a')` is titled "a", while a title of "" stays
  // empty.
  return newMetaCard({
    id,
    title: fields.title ?? id,
    content: fields.content ?? '',
    tags: fields.tags ?? [],
    from: (fields.from ?? []).map(toLinkCard),
    references: (fields.references ?? []).map(toLinkCard),
  });
}

export const ids = (cards: readonly { id: string }[]) => cards.map((c) => c.id);

/** Rows per table, to show that a failed write changed nothing. */
export function rowCounts(db: AppDatabase): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const table of ['meta_card_rows', 'meta_card_trash_rows', 'tag_rows', 'meta_card_tag_rows', 'edge_rows', 'reference_rows', 'project_rows', 'meta_card_project_rows']) {
    // A table name cannot be a bound parameter, so it is put into the text from the fixed list
    // above. A count gives one row even for an empty table, hence the `!`.
    counts[table] = Number(db.selectOne(`SELECT count(*) AS n FROM ${table}`)!.n);
  }
  return counts;
}
