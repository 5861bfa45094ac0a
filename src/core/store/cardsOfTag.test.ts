/*
 * Runs cardsOfTagTree over one set of cards whose tags resemble each other, to show that names are
 * compared literally and only a "/" opens a sub-tag.
 */
import { describe, expect, it } from 'vitest';
import { cardsOfTagTree } from './cardsOfTag';

describe('the cards of a tag and its sub-tags', () => {
  const tagged: Record<string, string[]> = {
    w1: ['work'],
    w2: ['work/done'],
    both: ['work', 'work/done'],
    shop: ['workshop'],
    home: ['homework'],
    plus: ['a+b'],
    plusSub: ['a+b/c'],
    plusLike: ['aab'],
    paren: ['f(x)'],
    dot: ['v1.0'],
    dotLike: ['v1x0'],
    pct: ['100%'],
    pctLike: ['1000'],
    slash: ['work/'],
  };
  const cards = Object.entries(tagged).map(([id, tags]) => ({ id, tags }));
  const of = (name: string) => cardsOfTagTree(cards, name).map((card) => card.id);

  it.each([
    ['work', ['w1', 'w2', 'both', 'slash']],
    ['work/done', ['w2', 'both']],
    ['a+b', ['plus', 'plusSub']],
    ['f(x)', ['paren']],
    ['v1.0', ['dot']],
    ['100%', ['pct']],
    ['wor', []],
    ['', []],
  ])('%j lists the tag and its sub-tags, each card once, nothing that only looks alike', (name, expected) => {
    // The trailing slash in "work/" is enough for a sub-tag, while an empty name would need a tag
    // that is empty or begins with "/".
    expect(of(name)).toEqual(expected);
  });
});
