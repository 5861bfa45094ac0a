// The list of all cards as it goes out: in parts, newest first, each part in the lean form
// (cardColumns.ts) encoded as JSON once and kept. The first part is the first screens' worth,
// so a tab paints at once; the others are a few thousand cards each, so a small answer never
// waits behind much more than one of them.
import type { AllCardsEvent } from '../../core/wire/cardsApi';
import { encodeCardColumns } from '../../core/wire/cardColumns';
import type { CardWire } from '../../core/wire/cardWire';

/** Cards in the first part, and in the first screen read ahead of the list: enough for a few screens. */
export const FIRST_PART_CARDS = 200;
/** Cards in each later part. */
export const PART_CARDS = 4000;

/** How many parts a list of `cards` cards goes out in; an empty list is one empty part. */
export function partCount(cards: number): number {
  return cards <= FIRST_PART_CARDS ? 1 : 1 + Math.ceil((cards - FIRST_PART_CARDS) / PART_CARDS);
}

/** The first card of a part and the one after its last. */
export function partRange(part: number, cards: number): [start: number, end: number] {
  if (part === 0) return [0, Math.min(cards, FIRST_PART_CARDS)];
  const start = FIRST_PART_CARDS + (part - 1) * PART_CARDS;
  return [start, Math.min(cards, start + PART_CARDS)];
}

/** The lean JSON of one part of a list in order. */
export function encodePart(cards: readonly CardWire[], part: number): string {
  const [start, end] = partRange(part, cards.length);
  return JSON.stringify(encodeCardColumns(cards, start, end));
}

/** The lean JSON of every part of a list in order. */
export function encodeParts(cards: readonly CardWire[]): string[] {
  return Array.from({ length: partCount(cards.length) }, (_, part) => encodePart(cards, part));
}

/** The event of the newest cards read ahead of the list, as JSON. */
export function firstScreenEventText(cards: readonly CardWire[]): string {
  return `{"kind":"firstScreen","cards":${JSON.stringify(encodeCardColumns(cards))}}`;
}

export function eventText(event: AllCardsEvent): string {
  return JSON.stringify(event);
}

/**
 * One list's snapshot as the events that send it, each part encoded when first asked for and
 * kept, so a tab that loads again costs no new encoding. `changed` names the cards changed
 * since this list; a tab that takes this snapshot gets them after it as one diff.
 */
export class EncodedSnapshot {
  readonly changed = new Set<string>();
  readonly parts: number;
  private readonly encoded: (string | undefined)[];

  /** `cards` is the list in order and never changes; `encoded` holds parts already encoded. */
  constructor(
    private readonly cards: readonly CardWire[],
    encoded: readonly string[] = [],
  ) {
    this.parts = partCount(cards.length);
    this.encoded = Array.from({ length: this.parts }, (_, part) => encoded[part]);
  }

  /** The event of one part, as JSON. */
  eventOf(part: number): string {
    const columns = (this.encoded[part] ??= encodePart(this.cards, part));
    return `{"kind":"snapshotPart","part":${part},"parts":${this.parts},"cards":${columns}}`;
  }
}
