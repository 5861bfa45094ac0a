// Figures for the pure ordering and card-form code at 10,000 and 100,000 cards.
// Run: npx tsx bench/coreOrdering.ts
import { planNormalizedKeys } from '../src/core/store/edgeOrderPlan';
import { sortEdgeRowsByOrderKey, sortLinksByOrderKey } from '../src/core/store/edgeSort';
import { newMetaCard, toLinkCard, type MetaCard } from '../src/core/store/metaCard';
import { cardToWire, readCardWire, type CardLinkWire, type CardWire } from '../src/core/wire/cardWire';
import { keysBetween } from '../src/core/store/orderKeys';

function time(label: string, run: () => unknown): void {
  const start = performance.now();
  run();
  console.log(`${label.padEnd(58)} ${(performance.now() - start).toFixed(1).padStart(8)} ms`);
}

for (const n of [10_000, 100_000]) {
  console.log(`\n${n.toLocaleString('en')} cards`);
  const keys = keysBetween(null, null, n);
  // One parent with n children in shuffled order, a tenth of them without a key.
  const edges = keys.map((key, i) => ({
    id: `e${i}`,
    childOrderKey: i % 10 === 0 ? null : key,
    cardTitle: `title ${i}`,
    cardId: `c${i}`,
  }));
  for (let i = edges.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [edges[i], edges[j]] = [edges[j], edges[i]];
  }
  let sorted = edges;
  time('sortEdgeRowsByOrderKey, one list of n', () => (sorted = sortEdgeRowsByOrderKey(edges, false)));
  time('planNormalizedKeys, one list of n', () => planNormalizedKeys(sorted, false));

  // Every card with three children, as the card service sorts them when it assembles.
  const cards: MetaCard[] = Array.from({ length: n }, (_, i) => newMetaCard({ id: `c${i}`, title: `title ${i}`, createdAt: new Date(), updatedAt: new Date() }));
  const lists = cards.map((_, i) => [2, 0, 1].map((k): CardLinkWire => [`c${(i * 3 + k) % n}`, 't']));
  const listKeys = [2, 0, 1].map((k) => keys[k + 5]);
  let sortedLists: CardLinkWire[][] = [];
  time('sortLinksByOrderKey, n lists of 3', () => (sortedLists = lists.map((list) => sortLinksByOrderKey(list, listKeys))));
  cards.forEach((c, i) => (c.to = sortedLists[i].map(([id, title]) => toLinkCard({ id, title }))));

  let wire: CardWire[] = [];
  time('cardToWire, n cards with 3 links', () => (wire = cards.map(cardToWire)));
  time('readCardWire, n cards with 3 links', () => wire.map((card) => readCardWire(card)));
}
