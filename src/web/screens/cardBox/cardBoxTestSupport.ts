// A card cache for the card box's Node tests: cards made from a list of parent → children links.
import { action, observable } from 'mobx';
import { newMetaCard, type MetaCard } from '../../../core/store/metaCard';
import type { CardSource } from '../../app/shell/cardSource';

/**
 * Cards from "P: A B C" lines (P's children in order). Every id named anywhere becomes a card titled by
 * its id; `extraParents` adds parent links as the child lists them, in that order (a card's parent order
 * is its own).
 */
export function cardsFromLinks(lines: readonly string[], options: { parentOrder?: Record<string, string[]> } = {}): MetaCard[] {
  const byId = new Map<string, MetaCard>();
  const card = (id: string) => {
    let found = byId.get(id);
    if (!found) {
      found = newMetaCard({ id, title: id, content: `body of ${id}` });
      byId.set(id, found);
    }
    return found;
  };
  for (const line of lines) {
    const [parentId, rest = ''] = line.split(':');
    const parent = card(parentId.trim());
    for (const childId of rest.split(/\s+/).filter((part) => part !== '')) {
      const child = card(childId);
      parent.to.push(newMetaCard({ id: child.id, title: child.title }));
      child.from.push(newMetaCard({ id: parent.id, title: parent.title }));
    }
  }
  for (const [id, parents] of Object.entries(options.parentOrder ?? {})) {
    card(id).from = parents.map((parentId) => newMetaCard({ id: parentId, title: parentId }));
  }
  return [...byId.values()];
}

/** A card source whose deliveries the test makes. */
export class TestCardSource implements CardSource {
  private list = observable.box<readonly MetaCard[]>([], { deep: false });
  private byId = new Map<string, MetaCard>();
  private isLoaded = observable.box(false);

  constructor(cards?: readonly MetaCard[]) {
    if (cards) this.deliver(cards);
  }

  allCards(): readonly MetaCard[] {
    return this.list.get();
  }

  cardById(id: string): MetaCard | undefined {
    return this.byId.get(id);
  }

  loaded(): boolean {
    return this.isLoaded.get();
  }

  /** A whole new list, as the cache has it after a change. */
  deliver = action((cards: readonly MetaCard[], loaded = true) => {
    this.byId = new Map(cards.map((card) => [card.id, card]));
    this.isLoaded.set(loaded);
    this.list.set([...cards]);
  });
}

/** The titles of cards, for short assertions. */
export function ids(cards: readonly (MetaCard | undefined)[]): (string | undefined)[] {
  return cards.map((card) => card?.id);
}

/** Animation frames that run when the test moves the time on, one every 16 ms. */
export class FakeFrameClock {
  time = 0;
  private nextHandle = 1;
  private readonly pending = new Map<number, () => void>();

  now = (): number => this.time;

  requestFrame = (callback: () => void): number => {
    const handle = this.nextHandle++;
    this.pending.set(handle, callback);
    return handle;
  };

  cancelFrame = (handle: number): void => {
    this.pending.delete(handle);
  };

  /** Moves the time on by `ms`, running the frames due on the way, then lets promise steps settle. */
  async advance(ms: number): Promise<void> {
    const end = this.time + ms;
    while (this.time < end) {
      this.time = Math.min(end, this.time + 16);
      const due = [...this.pending.values()];
      this.pending.clear();
      for (const callback of due) callback();
      await settle();
    }
    await settle();
  }

  get framesPending(): number {
    return this.pending.size;
  }
}

/** Lets every pending promise step run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
