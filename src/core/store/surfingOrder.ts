// The surfing tab's shuffled order: every card, sorted by id and then shuffled by a generator that
// depends on its seed alone, so one set of cards and one seed always give one order (across
// restarts too).
import type { MetaCard } from './metaCard';

/** Mulberry32: numbers in [0, 1), the same sequence for the same seed. Not for anything secret. */
export function seededGenerator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function compareIds(a: { id: string }, b: { id: string }): number {
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
}

/** The cards by id in code-unit order, then Fisher–Yates with the seed's generator. A new list. */
export function shuffleCards<T extends { readonly id: string }>(cards: readonly T[], seed: number): T[] {
  const list = [...cards].sort(compareIds);
  const next = seededGenerator(seed);
  for (let n = list.length; n >= 2; n--) {
    const j = Math.floor(next() * n);
    const last = list[n - 1];
    list[n - 1] = list[j];
    list[j] = last;
  }
  return list;
}

/**
 * The shuffled order of `cards` for the seed, reusing `previous` (an earlier result for the same seed)
 * when the cards are the same ones by id: an edit then costs one pass instead of a sort and a shuffle,
 * and gives the same order the full shuffle would.
 */
export function reshuffleCards(
  cards: readonly MetaCard[],
  byId: ReadonlyMap<string, MetaCard>,
  seed: number,
  previous: { seed: number; cards: readonly MetaCard[] } | undefined,
): MetaCard[] {
  if (previous && previous.seed === seed && previous.cards.length === cards.length && byId.size === cards.length) {
    const kept: MetaCard[] = new Array(previous.cards.length);
    let same = true;
    for (let i = 0; i < previous.cards.length; i++) {
      const card = byId.get(previous.cards[i].id);
      if (!card) {
        same = false;
        break;
      }
      kept[i] = card;
    }
    if (same) return kept;
  }
  return shuffleCards(cards, seed);
}
