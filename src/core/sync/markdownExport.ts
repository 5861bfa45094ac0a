// The Markdown export archive: one file per card in a zip, made with fflate. The names are settled
// in a first pass, so two cards never share an entry, also where an extractor ignores case.
import { strToU8, Zip, ZipDeflate, zipSync, type ZipInputFile, type Zippable } from 'fflate';
import { cardWireToMarkdown, markdownFileName } from '../store/cardMarkdown';
import type { CardWire } from '../wire/cardWire';
import { formatTimestamp } from './backupNames';

/** Unix, with the mode rw-r--r-- of a regular file in the high half of the external attributes. */
const ENTRY_OS = 3;
const ENTRY_ATTRS = 0o100644 << 16;
/** Level 1 packs text nearly as well as the default and several times faster, which 100,000 cards need. */
const ENTRY_LEVEL = 1;

/** The archive's name: quillorb_250102030405.zip. */
export function markdownExportName(date: Date = new Date()): string {
  return `quillorb_${formatTimestamp(date)}.zip`;
}

/**
 * The entry names of the cards, in their order: the first card of a name keeps it, later ones get " (2)",
 * " (3)"… before ".md". Names are compared ignoring case, as a case-blind file system would.
 */
export function uniqueMarkdownFileNames(names: readonly string[]): string[] {
  const taken = new Set<string>();
  const next = new Map<string, number>();
  return names.map((name) => {
    const key = name.toLowerCase();
    if (!taken.has(key)) {
      taken.add(key);
      return name;
    }
    const stem = name.slice(0, name.length - '.md'.length);
    for (let counter = next.get(key) ?? 2; ; counter++) {
      const candidate = `${stem} (${counter}).md`;
      if (!taken.has(candidate.toLowerCase())) {
        next.set(key, counter + 1);
        taken.add(candidate.toLowerCase());
        return candidate;
      }
    }
  });
}

/** The modification time of a card's entry: its update time, else its creation time, in whole seconds. */
export function entryTime(card: Pick<CardWire, 'createdAt' | 'updatedAt'>): Date {
  const ms = card.updatedAt ?? card.createdAt ?? 0;
  return new Date(Math.floor(ms / 1000) * 1000);
}

/** The whole archive in memory, for a few cards; the host streams a large one (`MarkdownZipWriter`). */
export function buildMarkdownExportZip(cards: readonly CardWire[]): Uint8Array {
  const names = uniqueMarkdownFileNames(cards.map(markdownFileName));
  const files: Zippable = {};
  cards.forEach((card, at) => {
    files[names[at]] = [strToU8(cardWireToMarkdown(card)), { os: ENTRY_OS, attrs: ENTRY_ATTRS, mtime: entryTime(card), level: ENTRY_LEVEL }];
  });
  return zipSync(files);
}

/** Raw deflate of one entry's bytes (no header); the host hands in its native one, much faster on small files. */
export type DeflateRaw = (bytes: Uint8Array) => Uint8Array;

const CRC_TABLE = (() => {
  const table = new Int32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c;
  }
  return table;
})();

/** The CRC-32 a zip entry carries. */
export function crc32(bytes: Uint8Array): number {
  let c = -1;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return ~c >>> 0;
}

/**
 * Writes the archive an entry at a time: each piece of zip goes to `sink` as it is made, so only one
 * card is held at once. `add` every card under its settled name, then `finish`.
 */
export class MarkdownZipWriter {
  private readonly zip: Zip;
  private failure: Error | null = null;

  constructor(
    sink: (bytes: Uint8Array) => void,
    private readonly deflateRaw?: DeflateRaw,
  ) {
    this.zip = new Zip((error, bytes) => {
      if (error) this.failure = error;
      else sink(bytes);
    });
  }

  add(name: string, card: CardWire): void {
    const bytes = strToU8(cardWireToMarkdown(card));
    if (this.deflateRaw) this.addDeflated(name, card, bytes, this.deflateRaw);
    else {
      const entry = new ZipDeflate(name, { level: ENTRY_LEVEL });
      Object.assign(entry, { os: ENTRY_OS, attrs: ENTRY_ATTRS, mtime: entryTime(card) });
      this.zip.add(entry);
      entry.push(bytes, true);
    }
    this.check();
  }

  finish(): void {
    this.zip.end();
    this.check();
  }

  private addDeflated(name: string, card: CardWire, bytes: Uint8Array, deflateRaw: DeflateRaw): void {
    const entry: ZipInputFile = { filename: name, size: bytes.length, crc: crc32(bytes), compression: 8, os: ENTRY_OS, attrs: ENTRY_ATTRS, mtime: entryTime(card) };
    this.zip.add(entry);
    // The sink only reads the bytes; where they live does not matter to it.
    entry.ondata?.(null, deflateRaw(bytes) as Uint8Array<ArrayBuffer>, true);
  }

  private check(): void {
    if (this.failure) throw this.failure;
  }
}
