// The cards as the feed keeps them between changes: every field as sent, but the content as a
// print of it. The feed compares a card read again with the one it sent, to push only what
// changed; the print tells a changed content from the same one, and at 100,000 cards the
// contents are a third of the list, which the kept parts of the snapshot hold already.
import type { CardWire } from '../../core/wire/cardWire';

/**
 * A print of a text: its length and 64 bits of a hash of it, so two different texts have the
 * same print about once in 2^64 comparisons.
 */
export function printOf(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ code, 2654435761);
    h2 = Math.imul(h2 ^ code, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return `${text.length}:${(h1 >>> 0).toString(36)}:${(h2 >>> 0).toString(36)}`;
}

/** The card as kept: its content replaced by the content's print. */
export function keptCard(card: CardWire): CardWire {
  return { ...card, content: printOf(card.content) };
}
