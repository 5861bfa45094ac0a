// Bounds and encodes a widget projection into the snapshot the widget host reads. It runs on
// the snapshot worker; it is plain code so it is tested without one.
import type { WidgetCardItem, WidgetProjection } from './widgetRecords';

export const SNAPSHOT_SCHEMA_VERSION = 2;
export const MOST_RECENT_CARDS = 5;
export const MOST_RANDOM_CARDS = 100;
/** The recent cards, the pool and the pinned card. */
export const MOST_SNAPSHOT_CARDS = MOST_RECENT_CARDS + MOST_RANDOM_CARDS + 1;
/** User-perceived characters of an excerpt. */
export const EXCERPT_GRAPHEMES = 600;

export const INVALID_SNAPSHOT_MESSAGE = 'Invalid bounded widget snapshot.';

export interface SnapshotCardJson {
  id: string;
  title: string;
  excerpt: string;
  singleLineExcerpt: string;
  createdAt: number;
  tagIds: string[];
}

export interface SnapshotJson {
  schemaVersion: number;
  locale: string;
  recentIDs: string[];
  randomIDs: string[];
  randomTagID: string | null;
  selectedNoteID: string | null;
  tags: { id: string; name: string }[];
  cards: SnapshotCardJson[];
}

/** The first `count` grapheme clusters of the text; an emoji or a letter with its marks stays whole. */
export function firstGraphemes(text: string, count: number): string {
  // Each grapheme is at least one code unit: a text this short cannot be cut.
  if (text.length <= count) return text;
  let taken = 0;
  let end = 0;
  for (const { segment } of new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)) {
    if (taken === count) break;
    taken++;
    end += segment.length;
  }
  return text.slice(0, end);
}

export class WidgetSnapshotBuilder {
  buildSnapshot(projection: WidgetProjection): SnapshotJson {
    checkBounds(projection);
    return {
      schemaVersion: SNAPSHOT_SCHEMA_VERSION,
      locale: projection.locale,
      recentIDs: [...projection.recentIDs],
      randomIDs: [...projection.randomIDs],
      randomTagID: projection.randomTagID,
      selectedNoteID: projection.selectedNoteID,
      tags: projection.tags.map((tag) => ({ id: tag.id, name: tag.name })),
      cards: projection.cards.map((card) => this.buildSnapshotCard(card)),
    };
  }

  buildSnapshotCard(card: WidgetCardItem): SnapshotCardJson {
    const excerpt = firstGraphemes(card.content, EXCERPT_GRAPHEMES);
    return {
      id: card.id,
      title: card.title,
      excerpt,
      singleLineExcerpt: excerpt.replace(/\s+/g, ' ').trim(),
      createdAt: card.createdAt,
      tagIds: [],
    };
  }
}

function checkBounds(projection: WidgetProjection): void {
  const ids = new Set<string>();
  for (const card of projection.cards) ids.add(card.id);
  const fits =
    projection.cards.length <= MOST_SNAPSHOT_CARDS &&
    ids.size === projection.cards.length &&
    projection.recentIDs.length <= MOST_RECENT_CARDS &&
    projection.randomIDs.length <= MOST_RANDOM_CARDS &&
    projection.recentIDs.every((id) => ids.has(id)) &&
    projection.randomIDs.every((id) => ids.has(id));
  if (!fits) throw new Error(INVALID_SNAPSHOT_MESSAGE);
}
