/*
 * Pins down how cards are created, copied and tagged, and the exact text and JSON forms of cards,
 * tags, references, screen arguments and enumerations. Much of it concerns list identity: a new
 * card owns its lists, while lists passed in or carried over by copyWith are the very same arrays.
 * Those checks therefore use toBe, where toEqual would also accept a duplicate.
 */
import { describe, expect, it } from 'vitest';
import {
  CardSortMode,
  CreateCardInterval,
  MatchType,
  cardSortModeToString,
  cardSortModeValues,
  createCardIntervalToString,
  createCardIntervalValues,
  matchTypeIndex,
  matchTypeToString,
  matchTypeValues,
} from './cardEnums';
import {
  cardViewScreenArgumentsToString,
  editScreenArgumentsToString,
  metaCardReferenceEquals,
  metaCardReferenceToJson,
  metaCardReferenceToString,
  newCardViewScreenArguments,
  newEditScreenArguments,
  tagToJson,
  tagToString,
} from './cardRecords';
import { ID_LENGTH } from './ids';
import {
  addTag,
  copyWith,
  hasContent,
  metaCardFromRow,
  metaCardToString,
  newMetaCard,
  toLinkCard,
} from './metaCard';

// The dates below are built from local parts and expected back as the same local parts. A zone
// that differs from UTC makes a mix-up visible: at five and a half hours ahead, 09:07:05 local
// would come out as 03:37:05 if written in UTC. Imports are evaluated before this line, so it
// takes effect for the tests, not for module loading.
process.env.TZ = 'Asia/Kolkata';

describe('newMetaCard', () => {
  it('gives a fresh id, empty texts, no times and lists of its own', () => {
    const a = newMetaCard();
    const b = newMetaCard();
    expect(a.id).toHaveLength(ID_LENGTH);
    expect(a.id).not.toBe(b.id);
    expect(a).toMatchObject({ title: '', content: '', createdAt: undefined, updatedAt: undefined });
    for (const key of ['tags', 'from', 'references', 'referenced', 'to'] as const) {
      expect(a[key]).toEqual([]);
      // If two new cards shared an array, a tag pushed onto one would show up on the other.
      expect(a[key]).not.toBe(b[key]);
    }
  });

  it('takes the fields it is given, lists included', () => {
    const tags = ['t'];
    const card = newMetaCard({ id: 'x', title: 'T', tags });
    expect(card.id).toBe('x');
    expect(card.tags).toBe(tags);
  });

  it('builds from a row and makes link cards of id and title only', () => {
    const t = new Date(2024, 0, 1);
    // syncStatus is in the row but not in the expected card. toEqual rejects an extra defined
    // property, so this also checks that the status is not carried over.
    const row = { id: 'r', title: 'Row', content: 'c', createdAt: t, updatedAt: t, syncStatus: 0 };
    const to = [newMetaCard({ id: 'k' })];
    const card = metaCardFromRow(row, ['a'], [], [], [], to);
    expect(card).toEqual({ id: 'r', title: 'Row', content: 'c', createdAt: t, updatedAt: t, tags: ['a'], from: [], references: [], referenced: [], to });
    expect(card.to).toBe(to);
    // The link card equals a new card given just the id and title, so the content "c", both times
    // and the lists fall back to their defaults.
    expect(toLinkCard(card)).toEqual(newMetaCard({ id: 'r', title: 'Row' }));
  });
});

describe('copyWith', () => {
  // A function rather than a shared constant, because the first test below pushes into a list and
  // would otherwise change the card the second one starts from.
  const base = () =>
    newMetaCard({ id: 'x', title: 'T', content: 'c', createdAt: new Date(1000), updatedAt: new Date(2000), tags: ['a'] });

  it('a copy that replaces nothing is equal and shares every list', () => {
    const card = base();
    const copy = copyWith(card);
    expect(copy).not.toBe(card);
    expect(copy).toEqual(card);
    for (const list of ['tags', 'from', 'references', 'referenced', 'to'] as const) expect(copy[list]).toBe(card[list]);
    // The copy is shallow: a push through the copy reaches the original, so code that wants
    // separate tags has to pass a new array, as the next test does.
    copy.tags.push('b');
    expect(card.tags).toEqual(['a', 'b']);
  });

  it('replaces only updatedAt, from and tags, sharing the other lists', () => {
    const card = base();
    const from = [newMetaCard({ id: 'p' })];
    const copy = copyWith(card, { updatedAt: new Date(3000), from, tags: ['z'] });
    expect(copy.updatedAt).toEqual(new Date(3000));
    expect(copy.from).toBe(from);
    expect(copy.tags).toEqual(['z']);
    expect(copy.references).toBe(card.references);
    expect(copy.to).toBe(card.to);
    expect(copy.createdAt).toBe(card.createdAt);
    // Replacing fields must leave the source card as it was, with its old time, tags and empty
    // from list.
    expect([card.updatedAt, card.tags, card.from]).toEqual([new Date(2000), ['a'], []]);
  });
});

describe('addTag and hasContent', () => {
  it('trims, and skips empty and repeated names', () => {
    const card = newMetaCard();
    // Trimming comes before the comparison, so "  x " is stored as "x", and both "x" and " x" then
    // count as repeats. The empty and blank names trim to nothing and are skipped, which leaves
    // "x" and "y" in order of first use.
    for (const name of ['  x ', 'x', '', '   ', 'y', ' x']) addTag(card, name);
    expect(card.tags).toEqual(['x', 'y']);
  });

  it('counts a body of blanks as content', () => {
    // Unlike addTag, hasContent does not trim.
    expect(hasContent(newMetaCard({ content: '  ' }))).toBe(true);
    expect(hasContent(newMetaCard())).toBe(false);
  });
});

describe('text forms', () => {
  it('writes a card with its nested link cards', () => {
    const card = newMetaCard({
      id: 'x',
      title: 'T',
      content: 'c',
      createdAt: new Date(2024, 4, 6, 9, 7, 5, 123),
      tags: ['a', 'b'],
      to: [newMetaCard({ id: 'k', title: 'K' })],
    });
    // Month index 4 is May, hence 05. Missing times are written as null, an empty content leaves
    // nothing between the colon and the comma, and the nested card is written out in the same full
    // form.
    expect(metaCardToString(card)).toBe(
      'MetaCard{id: x, title: T, content: c, createdAt: 2024-05-06T09:07:05.123, updatedAt: null, tags: [a, b], ' +
        'from: [], references: [], referenced: [], to: [MetaCard{id: k, title: K, content: , createdAt: null, ' +
        'updatedAt: null, tags: [], from: [], references: [], referenced: [], to: []}]}',
    );
  });

  it('writes the small records, leaving out what their forms leave out', () => {
    const t = new Date(2024, 0, 2, 3, 4, 5);
    const tag = { id: 'g', name: 'n', count: 3, createdAt: t, updatedAt: t };
    // The text form drops count, while the JSON form keeps it. Milliseconds take three digits even
    // when they are zero.
    expect(tagToString(tag)).toBe('Tag{id: g, name: n, createdAt: 2024-01-02T03:04:05.000, updatedAt: 2024-01-02T03:04:05.000}');
    expect(tagToJson(tag)).toEqual({ id: 'g', name: 'n', count: 3, createdAt: '2024-01-02T03:04:05.000', updatedAt: '2024-01-02T03:04:05.000' });
    expect(metaCardReferenceToString({ id: 'i', title: 't' })).toBe('MetaCardReference{id: i, title: t}');

    const card = newMetaCard({ id: 'x' });
    const edit = newEditScreenArguments({ insertion: { parentId: 'p', anchorCardId: 'a', before: true } });
    expect(edit).toMatchObject({ from: [], toEditedCardView: false, metaCard: undefined });
    // The insertion set above does not appear in the text, nor does contextParentId in the view
    // form below.
    expect(editScreenArgumentsToString(edit)).toBe('EditScreenArguments{metaCard: null, from: [], toEditedCardView: false}');
    const view = newCardViewScreenArguments({ metaCard: card, contextParentId: 'p' });
    expect(view.heroPrefix).toBe('');
    expect(cardViewScreenArgumentsToString(view)).toBe(
      'CardViewScreenArguments{metaCard: ' + metaCardToString(card) + ', heroPrefix: }',
    );
  });

  it('writes enumeration members and keeps their index order', () => {
    // Each list is compared twice, with literal names and with the members of its enumeration, so
    // adding or reordering a member in one place alone fails. The order matters because
    // matchTypeIndex gives 3 for titleOnly, its position in matchTypeValues.
    expect(cardSortModeValues).toEqual(['random', 'createdAt', 'updatedAt', 'childCount', 'parentCount', 'backlinkCount', 'linkCount', 'contentLength']);
    expect(Object.values(CardSortMode)).toEqual(cardSortModeValues);
    expect(matchTypeValues).toEqual(['miss', 'contentOnly', 'titleAndContent', 'titleOnly']);
    expect(Object.values(MatchType)).toEqual(matchTypeValues);
    expect(createCardIntervalValues).toEqual(['Day', 'Week', 'Month', 'Year']);
    expect(Object.values(CreateCardInterval)).toEqual(createCardIntervalValues);
    expect(matchTypeIndex(MatchType.titleOnly)).toBe(3);
    expect(cardSortModeToString(CardSortMode.childCount)).toBe('CardSortMode.childCount');
    expect(matchTypeToString(MatchType.miss)).toBe('MatchType.miss');
    expect(createCardIntervalToString(CreateCardInterval.Week)).toBe('CreateCardInterval.Week');
  });
});

describe('MetaCardReference', () => {
  it('is equal by id and title and writes both', () => {
    expect(metaCardReferenceEquals({ id: 'a', title: 't' }, { id: 'a', title: 't' })).toBe(true);
    // The same id is not enough: a reference with another title is a different one.
    expect(metaCardReferenceEquals({ id: 'a', title: 't' }, { id: 'a', title: 'u' })).toBe(false);
    expect(metaCardReferenceToJson({ id: 'a', title: 't' })).toEqual({ id: 'a', title: 't' });
  });
});
