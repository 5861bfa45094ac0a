/*
 * Checks the title search on small lists of cards whose update times are given in seconds, so the
 * expected order follows from arithmetic on title length and age.
 */
import { describe, expect, it } from 'vitest';
import { newMetaCard } from '../store/metaCard';
import { suggestCardsByTitle } from './cardTitleSuggestions';

const card = (id: string, title: string, updated: number) => newMetaCard({ id, title, updatedAt: new Date(updated * 1000) });
const titles = (cards: { title: string }[]) => cards.map((c) => c.title);

describe('the title search', () => {
  const cards = [card('1', 'xaby', 300), card('2', 'ab', 100), card('3', 'ABC', 200), card('4', 'zzz', 400)];

  // For "ab", the two-letter title's time counts tenfold: 100 becomes 1000 and beats 300 and 200,
  // which rank by time.
  it('puts titles as long as the query first, then the newest, ignoring case', () => {
    expect(titles(suggestCardsByTitle(cards, 'ab'))).toEqual(['ab', 'xaby', 'ABC']);
  });

  it('reads the query as a pattern, and throws for one that is not', () => {
    expect(titles(suggestCardsByTitle(cards, 'a.c'))).toEqual(['ABC']);
    expect(() => suggestCardsByTitle(cards, '(')).toThrow(SyntaxError);
  });

  // The cut keeps c39 down to c15; excluding c39 then leaves 24, and c0 was already gone.
  it('gives the 25 newest for an empty query, and leaves the excluded out after the cut', () => {
    const many = Array.from({ length: 40 }, (_, i) => card(`c${i}`, `t${i}`, i));
    const newest = suggestCardsByTitle(many, '');
    expect(newest).toHaveLength(25);
    expect(newest[0].id).toBe('c39');
    expect(suggestCardsByTitle(many, '', new Set(['c39', 'c0']))).toHaveLength(24);
  });
});
