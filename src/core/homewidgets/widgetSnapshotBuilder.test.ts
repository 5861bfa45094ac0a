/*
 * Checks that the builder turns a projection into fixed JSON, shortens card text and rejects
 * projections that break its bounds. Two factories supply valid input, and a case overrides just
 * the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { firstGraphemes, INVALID_SNAPSHOT_MESSAGE, WidgetSnapshotBuilder } from './widgetSnapshotBuilder';
import type { WidgetCardItem, WidgetProjection } from './widgetRecords';

const item = (id: string, content = ''): WidgetCardItem => ({ id, title: `T ${id}`, content, createdAt: 42 });
/**
 * The defaults pass the bounds check though selectedNoteID names no card: only recent and random
 * ids must have one.
 */
const projection = (over: Partial<WidgetProjection> = {}): WidgetProjection => ({
  cards: [item('a', ' one\n\n two\tthree  ')],
  tags: [],
  recentIDs: ['a'],
  randomIDs: ['a'],
  randomTagID: null,
  selectedNoteID: 'missing',
  locale: 'zh_CN',
  ...over,
});

describe('WidgetSnapshotBuilder', () => {
  it('writes the snapshot keys in order, and each card with its excerpts and no tag ids', () => {
    const json = JSON.stringify(new WidgetSnapshotBuilder().buildSnapshot(projection()));
    expect(json).toBe(
      '{"schemaVersion":2,"locale":"zh_CN","recentIDs":["a"],"randomIDs":["a"],"randomTagID":null,"selectedNoteID":"missing","tags":[],' +
        '"cards":[{"id":"a","title":"T a","excerpt":" one\\n\\n two\\tthree  ","singleLineExcerpt":"one two three","createdAt":42,"tagIds":[]}]}',
    );
  });

  it('cuts excerpts at 600 user-perceived characters, never inside an emoji', () => {
    // One grapheme of 8 UTF-16 units (three surrogate pairs, two joiners): a cut by string length
    // would keep 75 families, not 600.
    const family = '👨‍👩‍👧';
    const excerpt = new WidgetSnapshotBuilder().buildSnapshotCard(item('a', family.repeat(700))).excerpt;
    expect(excerpt).toBe(family.repeat(600));
    expect(firstGraphemes('short', 600)).toBe('short');
  });

  // Each row breaks one bound and keeps the rest, since all failures share one message. The 107
  // cards exceed 5 + 100 + 1; their id lists are emptied because the default 'a' would name no
  // card.
  it.each([
    ['too many cards', { cards: Array.from({ length: 107 }, (_, i) => item(`c${i}`)), recentIDs: [], randomIDs: [] }],
    ['a card twice', { cards: [item('a'), item('a')] }],
    ['six recent ids', { cards: 'abcdef'.split('').map((id) => item(id)), recentIDs: 'abcdef'.split(''), randomIDs: [] }],
    ['101 random ids', { cards: Array.from({ length: 101 }, (_, i) => item(`c${i}`)), recentIDs: [], randomIDs: Array.from({ length: 101 }, (_, i) => `c${i}`) }],
    ['an id without its card', { randomIDs: ['a', 'b'] }],
  ])('refuses a snapshot with %s', (_name, over) => {
    expect(() => new WidgetSnapshotBuilder().buildSnapshot(projection(over))).toThrow(INVALID_SNAPSHOT_MESSAGE);
  });
});
