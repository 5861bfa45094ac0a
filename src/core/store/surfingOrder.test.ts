/*
 * Checks that the shuffled order follows from the set of ids and the seed alone, and that
 * reshuffleCards gives the same order whether it reuses the previous result or shuffles again.
 * Both tests share twenty generated cards and compare the results as lists of ids.
 */
import { describe, expect, it } from 'vitest';
import { newMetaCard, type MetaCard } from './metaCard';
import { reshuffleCards, shuffleCards } from './surfingOrder';

const cards = (...ids: string[]) => ids.map((id) => newMetaCard({ id, title: id }));
const ids = (list: readonly { id: string }[]) => list.map((card) => card.id);
const byId = (list: MetaCard[]) => new Map(list.map((card) => [card.id, card]));

describe('the surfing order', () => {
  const many = cards(...Array.from({ length: 20 }, (_, i) => `card${i}`));

  it('depends on the cards and the seed only, not on the order they come in', () => {
    const order = ids(shuffleCards(many, 0));
    expect(ids(shuffleCards([...many].reverse(), 0))).toEqual(order);
    expect([...order].sort()).toEqual(ids(many).sort());
    expect(ids(shuffleCards(many, 1))).not.toEqual(order);
    // A fixed order for a fixed seed, as a restart finds it.
    expect(ids(shuffleCards(cards('a', 'b', 'c', 'd'), 0))).toEqual(['d', 'c', 'a', 'b']);
  });

  it('keeps the order through an edit, and shuffles afresh when a card comes or goes', () => {
    const first = shuffleCards(many, 3);
    // The new object keeps its id, so the reuse path must fetch it through the map; the card5
    // inside first still has its old title.
    const edited = many.map((card) => (card.id === 'card5' ? newMetaCard({ id: 'card5', title: 'edited' }) : card));
    const again = reshuffleCards(edited, byId(edited), 3, { seed: 3, cards: first });
    expect(ids(again)).toEqual(ids(first));
    expect(again.find((card) => card.id === 'card5')?.title).toBe('edited');

    const grown = [...many, ...cards('new')];
    expect(ids(reshuffleCards(grown, byId(grown), 3, { seed: 3, cards: first }))).toEqual(ids(shuffleCards(grown, 3)));
    // Still 20 cards, so the length checks pass and only the failed lookup of card0 forces a full
    // shuffle; grown already fails on 21 against 20.
    const swapped = [...many.slice(1), ...cards('other')];
    expect(ids(reshuffleCards(swapped, byId(swapped), 3, { seed: 3, cards: first }))).toEqual(ids(shuffleCards(swapped, 3)));
  });
});
