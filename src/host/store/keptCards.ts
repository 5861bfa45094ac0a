// The cards as the feed keeps them between changes: a print of each card by its id. The feed
// compares a card read again with the one it sent, to push only what changed; the snapshot's
// kept parts hold the cards themselves, and at 100,000 cards a print is a hundredth of a card.
import type { CardLinkWire, CardWire } from '../../core/wire/cardWire';

const TWO_TO_32 = 2 ** 32;

/** Two 32-bit lanes of a hash, fed with every value of a card in turn, each list and text framed by its length. */
class PrintHash {
  private h1 = 0xdeadbeef;
  private h2 = 0x41c6ce57;

  word(value: number): void {
    this.h1 = Math.imul(this.h1 ^ value, 2654435761);
    this.h2 = Math.imul(this.h2 ^ value, 1597334677);
  }

  text(text: string): void {
    this.word(text.length);
    for (let i = 0; i < text.length; i++) this.word(text.charCodeAt(i));
  }

  time(ms: number | null): void {
    if (ms === null) return this.word(0);
    this.word(1);
    this.word(ms % TWO_TO_32);
    this.word(Math.floor(ms / TWO_TO_32));
  }

  texts(texts: readonly string[]): void {
    this.word(texts.length);
    for (const text of texts) this.text(text);
  }

  links(links: readonly CardLinkWire[]): void {
    this.word(links.length);
    for (const [id, title] of links) {
      this.text(id);
      this.text(title);
    }
  }

  /** 53 bits of the hash, as a number: exact in a double. */
  value(): number {
    let h1 = this.h1;
    let h2 = this.h2;
    h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
    h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
    return (h1 >>> 0) * 2 ** 21 + (h2 >>> 11);
  }
}

/**
 * A print of a card: the same for cards equal in every field (`cardWiresEqual`), and different
 * for two cards that differ anywhere but about once in 2^53 comparisons.
 */
export function cardPrint(card: CardWire): number {
  const hash = new PrintHash();
  hash.text(card.id);
  hash.text(card.title);
  hash.text(card.content);
  hash.time(card.createdAt);
  hash.time(card.updatedAt);
  hash.texts(card.tags);
  hash.links(card.from);
  hash.links(card.to);
  hash.links(card.references);
  hash.links(card.referenced);
  return hash.value();
}
