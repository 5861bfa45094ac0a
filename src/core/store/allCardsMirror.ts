// The receiving end of the all-cards stream, as the tab holds it (and as the host's tests read
// what a subscriber ends up with). The whole list counts only once a snapshot's last part is
// in: until then `cards` shows the newest cards that came ahead (the first screen, or the
// snapshot's first part), `loaded` stays false, and nothing that needs every card can mistake
// the few for all. A list that was whole once (before a reconnect) stays until the next
// snapshot is whole. The cards changed since a kept snapshot come as a catch-up diff just before
// its last part; it is held and applied with that part, so the list is never whole but behind.
import type { AllCardsEvent } from '../wire/cardsApi';
import type { CardColumns } from '../wire/cardColumns';
import type { CardWire } from '../wire/cardWire';
import { CardList } from './cardList';

export interface AllCardsMirrorOptions<T> {
  /** The list's order, as the host sends it. */
  compare: (a: T, b: T) => number;
  /** A reader of the parts of one list, in turn. */
  columnsReader: () => { read(part: CardColumns): T[] };
  /** A card of a diff. */
  fromWire: (card: CardWire) => T;
}

export class AllCardsMirror<T extends { readonly id: string }> {
  private readonly list: CardList<T>;
  /** The snapshot coming in: its reader, and its cards and their index so far. */
  private incoming: { reader: { read(part: CardColumns): T[] }; cards: T[]; byId: Map<string, T>; parts: number } | undefined;
  /** The catch-up diff of the snapshot whose last part comes next. */
  private catchUp: Extract<AllCardsEvent, { kind: 'diff' }> | undefined;
  private preview: T[] = [];
  private previewById: ReadonlyMap<string, T> = new Map();

  constructor(private readonly options: AllCardsMirrorOptions<T>) {
    this.list = new CardList<T>(options.compare);
  }

  /** Whether a whole list is in. */
  get loaded(): boolean {
    return this.list.loaded;
  }

  /** The whole list once it is in, newest first; before, the newest cards that came ahead of it. A new array at each change. */
  get cards(): T[] {
    return this.list.loaded ? this.list.cards : this.preview;
  }

  /** The cards of `cards` by id. */
  get byId(): ReadonlyMap<string, T> {
    return this.list.loaded ? this.list.byId : this.previewById;
  }

  /** Takes one event of the stream; answers whether `cards` changed. */
  receive(event: AllCardsEvent): boolean {
    switch (event.kind) {
      case 'firstScreen':
        if (this.list.loaded) return false;
        this.showAhead(this.options.columnsReader().read(event.cards));
        return true;
      case 'snapshotPart': {
        const catchUp = this.catchUp;
        this.catchUp = undefined;
        return this.receivePart(event.part, event.parts, event.cards, catchUp);
      }
      case 'diff':
        if (event.catchUp) {
          this.catchUp = event;
          return false;
        }
        // A diff belongs to the whole list before it; without one there is nothing to apply it to.
        if (!this.list.loaded) return false;
        this.list.applyDiff(event.changed.map(this.options.fromWire), event.removed);
        return true;
    }
  }

  private receivePart(part: number, parts: number, columns: CardColumns, catchUp: Extract<AllCardsEvent, { kind: 'diff' }> | undefined): boolean {
    if (part === 0) this.incoming = { reader: this.options.columnsReader(), cards: [], byId: new Map(), parts: 0 };
    const incoming = this.incoming;
    // A part out of turn belongs to a snapshot whose start was missed: wait for the next start.
    if (!incoming || part !== incoming.parts) return false;
    incoming.parts++;
    const cards = incoming.reader.read(columns);
    for (const card of cards) {
      incoming.cards.push(card);
      incoming.byId.set(card.id, card);
    }
    if (part < parts - 1) {
      if (part > 0 || this.list.loaded || this.preview.length > 0) return false;
      this.showAhead(cards);
      return true;
    }
    this.incoming = undefined;
    // The host sends the snapshot in order.
    this.list.applySnapshot(incoming.cards, { ordered: true, byId: incoming.byId });
    if (catchUp) this.list.applyDiff(catchUp.changed.map(this.options.fromWire), catchUp.removed);
    this.showAhead([]);
    return true;
  }

  private showAhead(cards: T[]): void {
    this.preview = cards;
    this.previewById = new Map(cards.map((card) => [card.id, card]));
  }
}
