// Small fixtures for the query and ordering tests: a fresh database file and rows written
// with fixed ids and times, so expectations can name them.
import type { AppDatabase } from './appDatabase';
import { createAppDatabase } from './createAppDatabase';
import { tempDatabasePath } from './testSupport';

export const T0 = new Date(1_000_000_000);

export function openDatabase(): AppDatabase {
  const db = createAppDatabase({ path: tempDatabasePath() });
  db.ensureOpen();
  return db;
}

/** Rows changed on the connection so far; a difference of 0 means nothing was written. */
export function totalChanges(db: AppDatabase): number {
  return Number(db.selectOne('SELECT total_changes() AS n')!.n);
}

export function addCard(db: AppDatabase, id: string, title = id, content = '', updatedAt = T0): void {
  db.insertRow(db.metaCardRows, { id, title, content, createdAt: T0, updatedAt });
}

export function addEdge(
  db: AppDatabase,
  id: string,
  childId: string,
  parentId: string,
  keys: { child?: string | null; parent?: string | null } = {},
): void {
  db.insertRow(db.edgeRows, {
    id,
    metaCardId: childId,
    parentMetaCardId: parentId,
    childOrderKey: keys.child ?? null,
    parentOrderKey: keys.parent ?? null,
    createdAt: T0,
    updatedAt: T0,
  });
}

export function addReference(db: AppDatabase, fromId: string, toId: string): void {
  db.insertRow(db.referenceRows, { metaCardId: fromId, referenceMetaCardId: toId });
}

export function addTag(db: AppDatabase, id: string, name = id, updatedAt = T0): void {
  db.insertRow(db.tagRows, { id, name, createdAt: T0, updatedAt });
}

export function tagCard(db: AppDatabase, cardId: string, tagId: string): void {
  db.insertRow(db.metaCardTagRows, { metaCardId: cardId, tagId });
}
