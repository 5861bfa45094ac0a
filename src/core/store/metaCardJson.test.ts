/*
 * Checks the draft JSON form of a card, the deep copy built on it, and the JSON form of a card
 * insertion. A sample card with times, tags and links in its four link lists goes through writing,
 * reading and cloning. Bad input is listed in tables, for cards together with the error class and
 * the path in the message. Times are written as local texts, so the expected values depend on the
 * time zone set before the tests run.
 */
import { describe, expect, it } from 'vitest';
import { cardInsertionFromJson, cardInsertionToJson } from './cardRecords';
import { ID_LENGTH } from './ids';
import { FormatError } from './localIsoTime';
import { newMetaCard, type MetaCard } from './metaCard';
import { cloneMetaCard, metaCardFromJson, metaCardToJson } from './metaCardJson';

// Imports run before this assignment; it still takes effect because the dates compared here are
// made later, inside the tests.
process.env.TZ = 'America/New_York';

/**
 * Builds a fresh card per call, so a test may change it. On 3 November 2024 New York passes 01:30
 * twice; the Date constructor takes the first, and the local text has no offset to tell them
 * apart, so the round trip needs the reader to pick the same one.
 */
function sampleCard(): MetaCard {
  return newMetaCard({
    id: 'x1',
    title: 'Title',
    content: 'body [[P]]',
    createdAt: new Date(2024, 4, 6, 9, 7, 5, 0),
    updatedAt: new Date(2024, 10, 3, 1, 30, 0, 250),
    tags: ['t1', 't2'],
    from: [newMetaCard({ id: 'p', title: 'P' })],
    references: [newMetaCard({ id: 'p', title: 'P' })],
    referenced: [newMetaCard({ id: 'b', title: 'B' })],
    to: [newMetaCard({ id: 'c1', title: 'C1' }), newMetaCard({ id: 'c2', title: 'C2' })],
  });
}

const LINK_P = {
  id: 'p', title: 'P', content: '', createdAt: null, updatedAt: null,
  tags: [], from: [], references: [], referenced: [], to: [],
};

describe('metaCardToJson', () => {
  it('writes the ten keys in order, times as local ISO texts, links in full', () => {
    const json = metaCardToJson(sampleCard());
    expect(Object.keys(json)).toEqual(['id', 'title', 'content', 'createdAt', 'updatedAt', 'tags', 'from', 'references', 'referenced', 'to']);
    expect(json.createdAt).toBe('2024-05-06T09:07:05.000');
    expect(json.updatedAt).toBe('2024-11-03T01:30:00.250');
    expect(json.from).toEqual([LINK_P]);
    // toEqual ignores the key order of objects, so this text comparison is what pins it for a
    // link.
    expect(JSON.stringify(json.from[0])).toBe(
      '{"id":"p","title":"P","content":"","createdAt":null,"updatedAt":null,"tags":[],"from":[],"references":[],"referenced":[],"to":[]}',
    );
  });
});

describe('metaCardFromJson', () => {
  it('round-trips to the same values in new lists', () => {
    const card = sampleCard();
    const back = metaCardFromJson(JSON.parse(JSON.stringify(metaCardToJson(card))));
    expect(back).toEqual(card);
    for (const list of ['tags', 'from', 'references', 'referenced', 'to'] as const) expect(back[list]).not.toBe(card[list]);
  });

  it('defaults missing and null keys', () => {
    const card = metaCardFromJson({ title: null });
    expect(card.id).toHaveLength(ID_LENGTH);
    expect(card).toMatchObject({ title: '', content: '', createdAt: undefined, tags: [], to: [] });
    // A constant default id would pass the length check above but fail here.
    expect(metaCardFromJson({}).id).not.toBe(metaCardFromJson({}).id);
  });

  it('reads times in every ISO form, a text without offset as local time', () => {
    // New York is at UTC-4 in May, so 09:07:05 local time and 13:07:05Z are the same instant.
    const card = metaCardFromJson({ createdAt: '2024-05-06 09:07:05', updatedAt: '2024-05-06T13:07:05Z' });
    expect(card.createdAt!.getHours()).toBe(9);
    expect(card.updatedAt!.getTime()).toBe(card.createdAt!.getTime());
  });

  it.each([
    ['the card not a map', [], TypeError, 'card must be a map, not list'],
    ['the title a number', { title: 1 }, TypeError, 'card.title must be a text, not number'],
    ['the id a flag', { id: true }, TypeError, 'card.id must be a text, not boolean'],
    ['tags not a list', { tags: 'a' }, TypeError, 'card.tags must be a list, not string'],
    ['a tag not a text', { tags: ['a', 1] }, TypeError, 'card.tags[1] must be a text, not number'],
    ['a link not a map', { to: ['x'] }, TypeError, 'card.to[0] must be a map, not string'],
    ['a nested title a number', { from: [{ title: 2 }] }, TypeError, 'card.from[0].title must be a text, not number'],
    ['a time not a text', { createdAt: 1714986425000 }, TypeError, 'card.createdAt must be a text, not number'],
    ['a time not ISO', { updatedAt: '06/05/2024' }, FormatError, 'Invalid date format: 06/05/2024'],
    ['a date that does not exist', { updatedAt: '2024-02-30T00:00:00' }, FormatError, 'Invalid date format: 2024-02-30T00:00:00'],
  ])('fails as a whole with %s', (_, json, type, message) => {
    // The failing read runs twice, once for the class and once for the message. A throw inside a
    // link leaves its step on the path stack, but metaCardFromJson makes a new reader per call, so
    // the second path starts again at "card".
    expect(() => metaCardFromJson(json)).toThrow(type);
    expect(() => metaCardFromJson(json)).toThrow(message);
  });
});

describe('cloneMetaCard', () => {
  it('copies deeply: same values, new lists throughout', () => {
    const card = sampleCard();
    const copy = cloneMetaCard(card);
    expect(copy).toEqual(card);
    expect(copy.tags).not.toBe(card.tags);
    expect(copy.to[0]).not.toBe(card.to[0]);
    expect(copy.createdAt).not.toBe(card.createdAt);
    // A child shared between copy and source would carry this change back.
    copy.to[0].title = 'changed';
    expect(card.to[0].title).toBe('C1');
  });
});

describe('CardInsertion JSON', () => {
  it('round-trips unchanged', () => {
    // A reader that took false for a missing value would break on this input.
    const insertion = { parentId: 'p', anchorCardId: 'a', before: false };
    expect(cardInsertionFromJson(JSON.parse(JSON.stringify(cardInsertionToJson(insertion))))).toEqual(insertion);
  });

  // Unlike a card, an insertion gets no defaults: a missing or null field fails, and the text
  // 'true' is not converted to a flag.
  it.each([
    [{ parentId: 'p', anchorCardId: 'a' }],
    [{ parentId: 'p', anchorCardId: 'a', before: null }],
    [{ parentId: 'p', anchorCardId: 1, before: true }],
    [{ parentId: null, anchorCardId: 'a', before: true }],
    [{ parentId: 'p', anchorCardId: 'a', before: 'true' }],
    [null],
  ])('fails on %j with a type error', (json) => {
    expect(() => cardInsertionFromJson(json)).toThrow(TypeError);
  });
});
