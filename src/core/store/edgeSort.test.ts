import { describe, expect, it } from 'vitest';
import { sortEdgeRowsByOrderKey, sortLinksByOrderKey, type OrderedEdge } from './edgeSort';

const edge = (id: string, key: string | null, cardTitle: string | null = null, cardId: string | null = null): OrderedEdge => ({
  id,
  childOrderKey: key,
  parentOrderKey: 'Zz',
  cardTitle,
  cardId,
});

describe('sortEdgeRowsByOrderKey', () => {
  it('puts valid keys first by key, then the rest by title, ties by card id or own id', () => {
    const rows = [
      edge('e1', null, 'b', 'c1'),
      edge('e2', 'a1', 'z', 'c2'),
      edge('e3', 'bad!', 'a', 'c3'),
      edge('e4', 'a0', 'y', 'c5'),
      edge('e5', 'a0', 'x', 'c4'),
      edge('e6', 'a00', null, null),
      edge('e0', undefined as unknown as null, '', 'c0'),
      edge('e7', 'B' + '0'.repeat(24) + 'V', 'q', 'c7'),
    ];
    const input = [...rows];
    const sorted = sortEdgeRowsByOrderKey(rows, false).map((r) => r.id);
    // 'B…' (upper-case head) sorts before 'a0'; of the two 'a0' rows card id c4 wins.
    // Without a valid key: null title '' of e6 ties with e0's '' and goes by id e6 vs card id c0.
    expect(sorted).toEqual(['e7', 'e5', 'e4', 'e2', 'e0', 'e6', 'e3', 'e1']);
    expect(rows).toEqual(input);
  });

  it('reads the key of the side asked for', () => {
    const rows: OrderedEdge[] = [
      { id: 'x', childOrderKey: 'a1', parentOrderKey: 'a0' },
      { id: 'y', childOrderKey: 'a0', parentOrderKey: 'a1' },
    ];
    expect(sortEdgeRowsByOrderKey(rows, false).map((r) => r.id)).toEqual(['y', 'x']);
    expect(sortEdgeRowsByOrderKey(rows, true).map((r) => r.id)).toEqual(['x', 'y']);
  });

  it('compares by code units, not by locale', () => {
    const rows = [edge('1', null, 'b'), edge('2', null, 'B'), edge('3', null, 'á'), edge('4', null, 'a')];
    expect(sortEdgeRowsByOrderKey(rows, false).map((r) => r.cardTitle)).toEqual(['B', 'a', 'b', 'á']);
  });
});

describe('sortLinksByOrderKey', () => {
  it('sorts linked cards by the keys of their links into a new list', () => {
    const links: [string, string][] = [
      ['d', 'D'],
      ['c', 'C'],
      ['b', 'A'],
      ['a', 'A'],
      ['e', 'E'],
    ];
    const input = links.map((link) => [...link]);
    const result = sortLinksByOrderKey(links, ['a1', 'a0V', null, undefined, 'a1']);
    // d and e share a1 and go by id; a has no key at all, b a null one: both by title, then id.
    expect(result.map(([id]) => id)).toEqual(['c', 'd', 'e', 'a', 'b']);
    expect(result[0]).toBe(links[1]);
    expect(links).toEqual(input);
  });
});
