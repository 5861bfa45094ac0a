/*
 * Checks sortMetaCards against three hand-built cards whose sort keys differ in every mode but
 * random. One table gives the expected descending order per mode, and the ascending order is taken
 * as its exact reverse, which holds only because no keys tie. Ties get a test of their own with
 * separate cards.
 */
import { describe, expect, it } from 'vitest';
import { CardSortMode, cardSortModeValues } from './cardEnums';
import { sortMetaCards } from './cardSort';
import { newMetaCard, toLinkCard } from './metaCard';

const link = (id: string) => toLinkCard({ id, title: id });
/**
 * The link-count keys read only a list's length, so the ids l0, l1 and so on serve just to fill
 * it; links(0) is an empty list.
 */
const links = (n: number) => Array.from({ length: n }, (_, i) => link(`l${i}`));
const at = (day: number) => new Date(Date.UTC(2024, 0, day));

// Each key has a distinct value per card, so every order is defined; `e` ties with `d` in nothing.
const fixture = [
  newMetaCard({ id: 'a', content: 'x', createdAt: at(3), updatedAt: at(1), from: links(2), to: links(0), references: links(1), referenced: links(3) }),
  newMetaCard({ id: 'b', content: '😀😀', createdAt: at(1), updatedAt: at(3), from: links(0), to: links(3), references: links(2), referenced: links(1) }),
  newMetaCard({ id: 'c', content: 'abc', createdAt: at(2), updatedAt: at(2), from: links(1), to: links(1), references: links(0), referenced: links(0) }),
];
const ids = (list: readonly { id: string }[]) => list.map((card) => card.id);

describe('sortMetaCards over every mode', () => {
  it.each([
    [CardSortMode.createdAt, ['a', 'c', 'b']],
    [CardSortMode.updatedAt, ['b', 'c', 'a']],
    // An astral character counts two code units: "😀😀" is 4 long, "abc" 3.
    [CardSortMode.contentLength, ['b', 'c', 'a']],
    [CardSortMode.linkCount, ['b', 'a', 'c']],
    [CardSortMode.backlinkCount, ['a', 'b', 'c']],
    [CardSortMode.parentCount, ['a', 'c', 'b']],
    [CardSortMode.childCount, ['b', 'c', 'a']],
  ])('%s: descending largest first, ascending the reverse', (mode, descending) => {
    expect(ids(sortMetaCards(fixture, mode, false))).toEqual(descending);
    // Copied before reversing, since reverse works in place and would turn round the table's own
    // array.
    expect(ids(sortMetaCards(fixture, mode, true))).toEqual([...descending].reverse());
  });

  it('covers every mode but random, and leaves the given list alone', () => {
    // A mode added to the enum fails here until the count, and with it the table above, is brought
    // up to date.
    expect(cardSortModeValues.filter((mode) => mode !== CardSortMode.random)).toHaveLength(7);
    // Ascending by creation the order is b, c, a, so a sort done in place would show in the next
    // check.
    sortMetaCards(fixture, CardSortMode.createdAt, true);
    expect(ids(fixture)).toEqual(['a', 'b', 'c']);
  });

  it('keeps cards of equal keys together whatever their order among themselves', () => {
    const tied = [newMetaCard({ id: 'p' }), newMetaCard({ id: 'q', content: 'long' }), newMetaCard({ id: 'r' })];
    const sorted = ids(sortMetaCards(tied, CardSortMode.contentLength, false));
    expect(sorted[0]).toBe('q');
    // The tail is sorted by id first because the order among equal keys is not promised.
    expect(sorted.slice(1).sort()).toEqual(['p', 'r']);
  });
});
