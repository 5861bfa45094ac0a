// The widget worker's reads of the database file, over a read-only connection of its own: every
// card's id and creation time a slice per statement (so a write of the host waits at most one
// slice), the scope tag's cards, and the titles and contents of the few picked cards.
import type Database from 'better-sqlite3';
import type { ScopeTagMembership, WidgetSourceCard } from '../../core/homewidgets/widgetPick';
import type { WidgetCardItem } from '../../core/homewidgets/widgetRecords';
import { rawQueryOf, readInSlices } from '../store/cardListReads';

export function readWidgetSourceCards(db: Database.Database): WidgetSourceCard[] {
  const cards: WidgetSourceCard[] = [];
  readInSlices(rawQueryOf(db), 'meta_card_rows', 'id, created_at', (rows) => {
    // The file keeps seconds.
    for (const [id, createdAt] of rows as readonly [string, number | null][]) cards.push({ id, createdAt: createdAt === null ? null : createdAt * 1000 });
  });
  return cards;
}

export function readWidgetMembership(db: Database.Database, tagId: string): ScopeTagMembership {
  const name = db.prepare('SELECT name FROM tag_rows WHERE id = ?').pluck().get(tagId) as string | undefined;
  const ids = db.prepare('SELECT meta_card_id FROM meta_card_tag_rows WHERE tag_id = ?').pluck().all(tagId) as string[];
  return { tagId, tagName: name ?? null, cardIds: new Set(ids) };
}

/** The widget items of the picked cards, in their order; a card gone meanwhile keeps its place with no text. */
export function readWidgetItems(db: Database.Database, cards: readonly WidgetSourceCard[]): WidgetCardItem[] {
  const rows = db.prepare('SELECT id, title, content FROM meta_card_rows WHERE id IN (SELECT value FROM json_each(?))').raw(true).all(JSON.stringify(cards.map((card) => card.id))) as [string, string, string][];
  const byId = new Map(rows.map(([id, title, content]) => [id, { title, content }]));
  return cards.map((card) => ({ id: card.id, title: byId.get(card.id)?.title ?? '', content: byId.get(card.id)?.content ?? '', createdAt: card.createdAt ?? 0 }));
}
