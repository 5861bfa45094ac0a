// Figures for the card box's navigation over a card cache of 10,000 and 100,000 cards: opening, a
// walk along a long row of siblings, up and down, and a delivery of a new list while the box is open.
// Run: npx tsx bench/cardBox.ts
import { action, observable } from 'mobx';
import { newMetaCard, toLinkCard, type MetaCard } from '../src/core/store/metaCard';
import type { CardSource } from '../src/web/app/shell/cardSource';
import { CardBoxController } from '../src/web/screens/cardBox/cardBoxController';
import { CardBoxDirection } from '../src/web/screens/cardBox/cardBoxContext';

/**
 * The controller reads its cards through this in-memory source, which always reports itself as
 * loaded. Only the list is observable, held by reference because of `deep: false`, so neither the
 * array nor its cards are wrapped. The id map is a plain field, and `deliver` swaps it in the same
 * MobX action as the list, so reactions run when both are in place.
 */
class BenchCardSource implements CardSource {
  private list = observable.box<readonly MetaCard[]>([], { deep: false });
  private byId = new Map<string, MetaCard>();
  allCards = () => this.list.get();
  cardById = (id: string) => this.byId.get(id);
  loaded = () => true;
  deliver = action((cards: MetaCard[], byId: Map<string, MetaCard>) => {
    this.byId = byId;
    this.list.set(cards);
  });
}

function perStep(label: string, steps: number, run: () => void): void {
  const start = performance.now();
  run();
  const total = performance.now() - start;
  // The total is in ms and the step in µs: 50 ms over 2,000 steps prints as 25.0 µs a step.
  console.log(`${label.padEnd(62)} ${total.toFixed(1).padStart(8)} ms  (${((total / steps) * 1000).toFixed(1)} µs a step)`);
}

for (const n of [10_000, 100_000]) {
  console.log(`\n${n.toLocaleString('en')} cards: a root with a tenth of them as children, each child with up to 9 of the rest`);
  const cards = Array.from({ length: n }, (_, i) => newMetaCard({ id: `c${i}`, title: `card ${i}` }));
  const root = cards[0];
  const wide = Math.floor(n / 10);
  for (let i = 1; i <= wide; i++) {
    root.to.push(toLinkCard(cards[i]));
    cards[i].from.push(toLinkCard(root));
  }
  for (let i = wide + 1; i < n; i++) {
    // Deals the remaining cards out in turn. With 10,000 cards `wide` is 1,000, so card 1001 goes
    // to card 1, card 1002 to card 2, and card 2001 to card 1 again; cards 1 to 999 end with nine
    // children and card 1000 with eight.
    const parent = cards[1 + ((i - wide - 1) % wide)];
    parent.to.push(toLinkCard(cards[i]));
    cards[i].from.push(toLinkCard(parent));
  }
  const byId = new Map(cards.map((card) => [card.id, card]));
  const source = new BenchCardSource();
  source.deliver(cards, byId);

  let controller: CardBoxController | undefined;
  perStep('open on the first child of the root', 1, () => {
    controller = new CardBoxController(cards[1], root.id, source);
    controller.onInit();
  });
  // The assignment happens inside a callback, which TypeScript's flow analysis does not follow,
  // hence the cast.
  const box = controller as CardBoxController;
  const walk = 2000;
  perStep(`walk ${walk} siblings sideways (row of ${wide.toLocaleString('en')})`, walk, () => {
    for (let i = 0; i < walk; i++) box.navigate(CardBoxDirection.next);
  });
  perStep(`preview both neighbours and the parent, ${walk} times`, walk, () => {
    for (let i = 0; i < walk; i++) {
      box.previewContext(CardBoxDirection.next);
      box.previewContext(CardBoxDirection.previous);
      box.parentContextOf(box.state);
    }
  });
  // Each round makes two moves, so the time is divided by 4,000.
  perStep(`down into a child and back up, ${walk} times`, 2 * walk, () => {
    for (let i = 0; i < walk; i++) {
      box.navigate(CardBoxDirection.child);
      box.navigate(CardBoxDirection.parent);
    }
  });
  perStep('jump to the last sibling', 1, () => box.navigate(CardBoxDirection.last));
  // A delivery: one card changed, the cache hands out a new list (the map is updated in place).
  const changed = { ...cards[5], title: 'changed' };
  byId.set(changed.id, changed);
  // The observable box compares by identity, so it takes a new array to notify anyone.
  const list = cards.map((card) => (card.id === changed.id ? changed : card));
  perStep('a delivery of a new list while the box is open', 1, () => source.deliver(list, byId));
  box.onClose();
}
