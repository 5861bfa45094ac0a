/*
 * Runs the save preparation over an in-memory list of cards, a fixed time and a counting id
 * source, so titles, dates and new ids can be compared exactly. The cases follow the steps of a
 * save: the title is settled first, then body and tags are cleaned, and links are resolved against
 * the settled title. The card being saved has the id "me", which is what separates it from stored
 * rows with the same title.
 */
import { describe, expect, it } from 'vitest';
import { newMetaCard, type MetaCard } from '../store/metaCard';
import { cleanTags, freeTitle, LINKED_CARD_AGE_MS, prepareCardForSave, tagChanges, untitledCardTitle, type SaveLookups } from './savePreparation';

// 6 May 2024, 14:03:27 local time.
const NOW = new Date(2024, 4, 6, 14, 3, 27);

/** Lookups over a list of stored cards. */
function stored(cards: { id: string; title: string }[]): SaveLookups {
  return {
    // A row with the card's own id doesn't count, so a card saved again under its title isn't
    // stamped.
    isTitleTaken: (title, id) => cards.some((card) => card.title === title && card.id !== id),
    // Filtering keeps the order of the list, which the case about two rows sharing a title depends
    // on.
    findCardsByTitles: (titles) => cards.filter((card) => titles.includes(card.title)),
  };
}

/**
 * Each call starts its own counter, so the first card made in every preparation is "new1".
 */
function sequentialIds(): () => string {
  let next = 0;
  return () => `new${++next}`;
}

function prepare(card: Partial<MetaCard>, cards: { id: string; title: string }[] = []) {
  return prepareCardForSave(newMetaCard({ id: 'me', ...card }), stored(cards), NOW, sequentialIds());
}

describe('the title a save gives a card', () => {
  // The counted-up row traced: "Plan" is taken, so the base is "Plan_05-06 14:03"; that is taken
  // and so is "_2", so "_3" is returned. The count is added to the base, not to the previous
  // candidate, so suffixes don't pile up.
  it.each([
    { why: 'a free title stays', title: 'Plan', cards: [], expected: 'Plan' },
    { why: 'the card keeps its own title', title: 'Plan', cards: [{ id: 'me', title: 'Plan' }], expected: 'Plan' },
    { why: 'a taken title gets the time', title: 'Plan', cards: [{ id: 'x', title: 'Plan' }], expected: 'Plan_05-06 14:03' },
    {
      why: 'a stamped title that is taken too is counted up',
      title: 'Plan',
      cards: [{ id: 'x', title: 'Plan' }, { id: 'y', title: 'Plan_05-06 14:03' }, { id: 'z', title: 'Plan_05-06 14:03_2' }],
      expected: 'Plan_05-06 14:03_3',
    },
    { why: 'an empty title becomes the time', title: '', cards: [], expected: '2024-05-06 14:03' },
    { why: 'a second untitled card in the minute is counted', title: '', cards: [{ id: 'x', title: '2024-05-06 14:03' }], expected: '2024-05-06 14:03_2' },
    { why: 'blanks are a title, kept', title: '   ', cards: [], expected: '   ' },
    { why: 'blanks are tested like any title', title: '   ', cards: [{ id: 'x', title: '   ' }], expected: '   _05-06 14:03' },
  ])('$why', ({ title, cards, expected }) => {
    expect(freeTitle(title, 'me', NOW, stored(cards).isTitleTaken)).toBe(expected);
  });

  // Month 0 is January; one-digit parts must be padded, since the title is cut from the ISO form
  // by position.
  it('writes the untitled stamp with the full year', () => {
    expect(untitledCardTitle(new Date(2031, 0, 2, 3, 4))).toBe('2031-01-02 03:04');
  });
});

describe('preparing a card for its save', () => {
  it('trims the end of the body only', () => {
    expect(prepare({ title: 'T', content: '\n\n  body\n\n  ' }).card.content).toBe('\n\n  body');
  });

  // Trimming comes before the comparison, so " idea " and "idea" fall together at the place of the
  // first.
  it('cleans the tags: trimmed, no blanks, no repeats', () => {
    expect(cleanTags([' idea ', 'idea', '', '  ', 'b'])).toEqual(['idea', 'b']);
    expect(prepare({ title: 'T', tags: [' idea ', 'idea'] }).card.tags).toEqual(['idea']);
  });

  // Title, body and tags would each change in this save, so a write to the given card in any of
  // them would show.
  it('leaves the given card as it was, so a failed save can be retried', () => {
    const card = newMetaCard({ id: 'me', title: 'Plan', content: 'x  ', tags: [' a '] });
    prepareCardForSave(card, stored([{ id: 'x', title: 'Plan' }]), NOW, sequentialIds());
    expect([card.title, card.content, card.tags]).toEqual(['Plan', 'x  ', [' a ']]);
  });

  // The first [[A]] makes the card and records it by title; the second finds that record and makes
  // nothing. References are collected in a second pass over every occurrence, hence two entries
  // with one id.
  it('links a title named twice once as a new child, and references it twice', () => {
    const { card, newLinkedCards } = prepare({ title: 'T', content: '[[A]] and [[A]]' });
    expect(newLinkedCards).toHaveLength(1);
    const [a] = newLinkedCards;
    expect([a.id, a.title, a.content, a.tags]).toEqual(['new1', 'A', '', []]);
    expect(a.from.map((p) => [p.id, p.title])).toEqual([['me', 'T']]);
    expect(a.createdAt?.getTime()).toBe(NOW.getTime() - LINKED_CARD_AGE_MS);
    expect(card.references.map((r) => r.id)).toEqual(['new1', 'new1']);
  });

  // b1 is recorded under "B" and then overwritten by b2. Only C needs a card, so it takes the
  // first id, new1, and the references keep the order of the text.
  it('references stored cards, the later row winning a shared title', () => {
    const { card, newLinkedCards } = prepare({ title: 'T', content: '[[B]] [[C]] [[B]]' }, [
      { id: 'b1', title: 'B' },
      { id: 'b2', title: 'B' },
    ]);
    expect(newLinkedCards.map((c) => c.title)).toEqual(['C']);
    expect(card.references.map((r) => r.id)).toEqual(['b2', 'new1', 'b2']);
  });

  // The three rows reach the same result by different ways. In the second the lookup returns the
  // card's own row; in the others it returns nothing and the link is matched to the settled title.
  // Both end in a target with the card's own id, which is left out of the references.
  it.each([
    { why: 'a new card naming its own title', title: 'Self', cards: [] },
    { why: 'a stored card naming its unchanged title', title: 'Self', cards: [{ id: 'me', title: 'Self' }] },
    { why: 'a card renamed and naming its new title', title: 'Self', cards: [{ id: 'me', title: 'Old' }] },
  ])('makes no card and no reference for $why', ({ title, cards }) => {
    const { card, newLinkedCards } = prepare({ title, content: '[[Self]]' }, cards);
    expect(newLinkedCards).toEqual([]);
    expect(card.references).toEqual([]);
  });

  // The lookup comes before the blank test, so a stored title of one space is still found.
  it('makes no card for an empty or blank link, but references a stored card of blanks', () => {
    expect(prepare({ title: 'T', content: '[[]] [[ ]]' }).newLinkedCards).toEqual([]);
    const withBlank = prepare({ title: 'T', content: '[[ ]]' }, [{ id: 'blank', title: ' ' }]);
    expect(withBlank.card.references.map((r) => r.id)).toEqual(['blank']);
  });

  // Links are compared with the stamped title, so [[Plan]] no longer means this card and goes to
  // x, the card that holds the title.
  it('links the stamped title when the card took another card’s title', () => {
    const { card, newLinkedCards } = prepare({ title: 'Plan', content: '[[Plan]]' }, [{ id: 'x', title: 'Plan' }]);
    expect(card.title).toBe('Plan_05-06 14:03');
    expect(newLinkedCards).toEqual([]);
    expect(card.references.map((r) => r.id)).toEqual(['x']);
  });

  it('does not link across a line break', () => {
    expect(prepare({ title: 'T', content: '[[A\nB]]' }).newLinkedCards).toEqual([]);
  });
});

describe('the tag change of a save', () => {
  it.each([
    { old: ['a', 'b'], now: ['b', 'c'], added: ['c'], removed: ['a'] },
    { old: ['a'], now: ['a'], added: [], removed: [] },
    { old: [], now: ['x', 'y'], added: ['x', 'y'], removed: [] },
  ])('$old → $now', ({ old, now, added, removed }) => {
    expect(tagChanges(old, now)).toEqual({ added, removed });
  });
});
