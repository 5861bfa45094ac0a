// Card notices between screens: one broadcast, kept for the life of the tab.
import { textOfList } from '../../core/store/textForm';

export interface CardEvent {
  readonly name: string;
}

/** The tags a save added to and removed from a card. */
export class EditCardTagEvent implements CardEvent {
  readonly name = 'editCard';

  constructor(
    readonly cardId: string,
    readonly addTags: readonly string[],
    readonly removeTags: readonly string[],
  ) {}

  toString(): string {
    return `EditCardTagEvent{cardId: ${this.cardId}, addTags: ${textOfList(this.addTags, String)}, removeTags: ${textOfList(this.removeTags, String)}}`;
  }
}

/** A broadcast without memory: a listener hears the events posted while it listens, and nothing is kept. */
export class CardEventBus {
  private static shared: CardEventBus | undefined;
  private readonly listeners = new Set<(event: CardEvent) => void>();

  /** The one bus, made on first use and never closed. */
  static get instance(): CardEventBus {
    CardEventBus.shared ??= new CardEventBus();
    return CardEventBus.shared;
  }

  listen(listener: (event: CardEvent) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  add(event: CardEvent): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(event);
      } catch (error) {
        console.error('A card event listener failed:', error);
      }
    }
  }
}

/** Prints the event's name, then posts it on the bus. */
export function fireEvent(event: CardEvent, bus: CardEventBus = CardEventBus.instance): void {
  console.log('fire tag event: ' + event.name);
  bus.add(event);
}
