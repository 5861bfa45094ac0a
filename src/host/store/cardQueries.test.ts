/*
 * Runs the card row queries against a database opened anew in each test: helpers put rows in, the
 * query functions read or change them, and the results are compared as rows, ids or counts.
 * Functions that build a NamedQuery run only at `get` or `getSingle`; the others answer directly.
 * Within a test the steps build on the rows left by earlier ones, so their order matters. A card
 * added without a time carries T0, which shows whether a write moved its `updated_at`.
 */
import { describe, expect, it } from 'vitest';
import { TooManyRowsError } from './queryErrors';
import {
  findMetaCardRow,
  findMetaCardRowByTitle,
  getMetaCardTitle,
  replaceLinkTextInReferencingCards,
  selectAllMetaCards,
  selectCardTitlesIn,
  titleExistsForOtherCard,
  touchMetaCardUpdatedAt,
} from './cardQueries';
import { addCard, addReference, openDatabase, T0 } from './queryTestSupport';
import { eq } from './sqlParts';

describe('card rows', () => {
  it('selectAllMetaCards reads every row as mapRow does, most recently updated first', () => {
    const db = openDatabase();
    // Added as oldest, newest, middle, so neither insertion order, its reverse nor the order of
    // ids gives the expected result by accident.
    addCard(db, 'old', 'Old', 'x', new Date(1_000_000));
    addCard(db, 'new', 'New', 'y', new Date(3_000_000));
    addCard(db, 'mid', 'Mid', 'z', new Date(2_000_000));
    const rows = selectAllMetaCards(db).get();
    expect(rows.map((r) => r.id)).toEqual(['new', 'mid', 'old']);
    // The named query decodes by column position, this select through `mapRow` on row objects;
    // comparing whole rows holds both decoders to the same value for each column.
    expect(rows).toEqual(db.select('SELECT * FROM meta_card_rows ORDER BY updated_at DESC', [], (row) => db.metaCardRows.mapRow(row)));
  });

  it('findMetaCardRowByTitle matches exactly, and fails when two cards share the title', () => {
    const db = openDatabase();
    addCard(db, 'a', 'Same');
    expect(findMetaCardRowByTitle(db, 'Same')?.id).toBe('a');
    expect(findMetaCardRowByTitle(db, 'same')).toBeUndefined();
    // The second insert succeeds, since titles are not unique in the table; only the lookup by
    // title fails.
    addCard(db, 'b', 'Same');
    expect(() => findMetaCardRowByTitle(db, 'Same')).toThrow(TooManyRowsError);
  });

  it('finds, titles, touches, upserts and deletes one card by id', () => {
    const db = openDatabase();
    addCard(db, 'a', 'Alpha', 'body');
    expect(findMetaCardRow(db, 'a')).toMatchObject({ title: 'Alpha', content: 'body', updatedAt: T0 });
    expect(getMetaCardTitle(db, 'a')).toBe('Alpha');
    expect(getMetaCardTitle(db, 'zz')).toBeUndefined();
    const later = new Date(2_000_000_000);
    touchMetaCardUpdatedAt(db, 'a', later);
    expect(findMetaCardRow(db, 'a')).toMatchObject({ content: 'body', updatedAt: later });
    // No `updatedAt` is given, so the upsert over the existing row must leave the stored time at
    // `later`.
    db.upsertRow(db.metaCardRows, { id: 'a', title: 'Alpha 2', content: 'new' });
    expect(findMetaCardRow(db, 'a')).toMatchObject({ title: 'Alpha 2', content: 'new', updatedAt: later });
    expect(db.deleteRows(db.metaCardRows, eq('id', 'a'))).toBe(1);
    expect(findMetaCardRow(db, 'a')).toBeUndefined();
  });

  // Columns are the title asked for, the id to leave out, and the answer. No card has the id "x",
  // so with it the card "self" counts as another card.
  it.each([
    ['only the card itself has the title', 'T', 'self', false],
    ['another card has it', 'T', 'x', true],
    ['another card has it in another letter case', 't', 'x', false],
    ['no card has it', 'U', 'x', false],
  ])('titleExistsForOtherCard: %s', (_, title, id, expected) => {
    const db = openDatabase();
    addCard(db, 'self', 'T');
    expect(titleExistsForOtherCard(db, title, id).getSingle()).toBe(expected);
  });

  it('selectCardTitlesIn gives every card of each title, and nothing for an empty list', () => {
    const db = openDatabase();
    addCard(db, 'a', 'A');
    addCard(db, 'b1', 'B');
    addCard(db, 'b2', 'B');
    // An empty list is bound as "[]", from which `json_each` yields no rows, so IN matches
    // nothing.
    expect(selectCardTitlesIn(db, []).get()).toEqual([]);
    const found = selectCardTitlesIn(db, ['B', 'A', 'missing']).get();
    // The query has no ORDER BY, so the pairs are sorted before they are compared.
    expect(found.map((c) => `${c.id}:${c.title}`).sort()).toEqual(['a:A', 'b1:B', 'b2:B']);
  });
});

describe('replaceLinkTextInReferencingCards', () => {
  it('rewrites the link only in bodies whose card holds a reference row, keeping their updated_at', () => {
    const db = openDatabase();
    addCard(db, 'target', 'Old');
    addCard(db, 'linked', 'L', 'see [[Old]] and [[Old]] again');
    addCard(db, 'unlinked', 'U', 'also [[Old]] but without a reference row');
    addReference(db, 'linked', 'target');
    // The count is of cards, not of links: "linked" holds the text twice but is one updated row.
    expect(replaceLinkTextInReferencingCards(db, '[[Old]]', '[[New]]', 'target')).toBe(1);
    expect(findMetaCardRow(db, 'linked')).toMatchObject({ content: 'see [[New]] and [[New]] again', updatedAt: T0 });
    expect(findMetaCardRow(db, 'unlinked')?.content).toBe('also [[Old]] but without a reference row');
  });
});
