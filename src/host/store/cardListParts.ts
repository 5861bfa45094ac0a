// The list of all cards as it goes out: in parts, newest first, in the lean form
// (cardColumns.ts), each encoded as JSON once, off the event loop, and kept packed. The first
// part is the first screens' worth, so a tab paints at once; the others are a few thousand
// cards each, so a small answer never waits behind much more than one of them. The parts of
// one list are written in turn: a part names only the cards and tags that no part before it
// named.
import { promisify } from 'node:util';
import { deflateRawSync, inflateRaw, inflateRawSync } from 'node:zlib';
import type { AllCardsEvent } from '../../core/wire/cardsApi';
import { CardColumnsWriter, encodeCardColumns } from '../../core/wire/cardColumns';
import type { CardWire } from '../../core/wire/cardWire';

/** Cards in the first part, and in the first screen read ahead of the list: enough for a few screens. */
export const FIRST_PART_CARDS = 200;
/** Cards in each later part. */
export const PART_CARDS = 2000;

/** How many parts a list of `cards` cards goes out in; an empty list is one empty part. */
export function partCount(cards: number): number {
  return cards <= FIRST_PART_CARDS ? 1 : 1 + Math.ceil((cards - FIRST_PART_CARDS) / PART_CARDS);
}

/** The first card of a part and the one after its last. */
function partRange(part: number, cards: number): [start: number, end: number] {
  if (part === 0) return [0, Math.min(cards, FIRST_PART_CARDS)];
  const start = FIRST_PART_CARDS + (part - 1) * PART_CARDS;
  return [start, Math.min(cards, start + PART_CARDS)];
}

/** Writes the parts of one list in turn, as JSON; `cardsOf` gives the cards of each part's range. */
export class PartWriter {
  private readonly writer = new CardColumnsWriter();
  private written = 0;

  constructor(
    private readonly count: number,
    private readonly cardsOf: (start: number, end: number) => readonly CardWire[],
  ) {}

  /** How many parts are written. */
  get parts(): number {
    return this.written;
  }

  /** The next part, or undefined after the last. */
  next(): string | undefined {
    if (this.written >= partCount(this.count)) return undefined;
    const [start, end] = partRange(this.written++, this.count);
    return JSON.stringify(this.writer.write(this.cardsOf(start, end)));
  }
}

/** The event of the newest cards read ahead of the list, as JSON. */
export function firstScreenEventText(cards: readonly CardWire[]): string {
  return `{"kind":"firstScreen","cards":${JSON.stringify(encodeCardColumns(cards))}}`;
}

/** An event as JSON. */
export function eventText(event: AllCardsEvent): string {
  return JSON.stringify(event);
}

/** A part's lean JSON, compressed to keep: at 100,000 cards the parts come to about a third as much. */
export function packPart(json: string): Uint8Array {
  return deflateRawSync(json, { level: 1 });
}

/** The lean JSON of a packed part. */
export function unpackPart(packed: Uint8Array): string {
  return inflateRawSync(packed).toString('utf8');
}

const inflateLater = promisify(inflateRaw);

/**
 * One list's snapshot as the packed parts that send it, read and encoded off the event loop
 * and kept, so a tab that loads again costs no new encoding; each part is unpacked on the
 * thread pool as it goes out. `changed` holds the cards changed since the snapshot was read,
 * as they are now (null for a card that is gone): a tab that takes the snapshot gets them
 * after it as one diff.
 */
export class KeptSnapshot {
  readonly changed = new Map<string, CardWire | null>();

  constructor(private readonly packed: readonly Uint8Array[]) {}

  get parts(): number {
    return this.packed.length;
  }

  /** The event of one part, as the UTF-8 bytes of its JSON. */
  async eventOf(part: number): Promise<Uint8Array> {
    const columns = await inflateLater(this.packed[part]);
    return Buffer.concat([Buffer.from(`{"kind":"snapshotPart","part":${part},"parts":${this.parts},"cards":`), columns, Buffer.from('}')]);
  }
}
