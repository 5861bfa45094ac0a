/*
 * Checks the Markdown export from the choice of entry names to the finished zip, built both in one
 * go and piece by piece. Names and texts are compared after unpacking with fflate, while modes,
 * the UTF-8 flag and times are read from the raw zip bytes.
 */
import { strFromU8, unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { cardToWire, type CardWire } from '../wire/cardWire';
import { newMetaCard } from '../store/metaCard';
import { buildMarkdownExportZip, crc32, markdownExportName, MarkdownZipWriter, uniqueMarkdownFileNames } from './markdownExport';

/**
 * The update second is even because zip times count in steps of two: 6 is stored as 3 and reads
 * back as 6. The creation time, at second 5, would read back as 4, so taking the wrong field
 * shows.
 */
function wire(id: string, title: string, content = '', updatedAt = Date.UTC(2025, 0, 2, 3, 4, 6)): CardWire {
  return { ...cardToWire(newMetaCard({ id, title, content })), createdAt: updatedAt - 1000, updatedAt };
}

/** The central directory's entries: name, the UTF-8 flag, the external attributes and the DOS time. */
function centralEntries(zip: Uint8Array): { name: string; utf8: boolean; mode: number }[] {
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
  const entries = [];
  // A central header has 46 fixed bytes before the name, so this bound keeps the reads of those
  // fields inside the archive.
  for (let at = 0; at + 46 <= zip.length; at++) {
    if (view.getUint32(at, true) !== 0x02014b50) continue;
    const nameLength = view.getUint16(at + 28, true);
    entries.push({
      name: new TextDecoder().decode(zip.subarray(at + 46, at + 46 + nameLength)),
      utf8: (view.getUint16(at + 8, true) & 0x800) !== 0,
      mode: view.getUint32(at + 38, true) >>> 16,
    });
    // Stops on the last byte of the name, and the loop's own step then moves just past it.
    at += 45 + nameLength;
  }
  return entries;
}

describe('uniqueMarkdownFileNames', () => {
  // In the fourth row the second x.md tries counter 2, finds x (2).md taken and settles on 3. The
  // third row collides only because names are compared in lower case, yet each result keeps its
  // own spelling.
  it.each([
    [['x.md', 'x.md', 'x.md'], ['x.md', 'x (2).md', 'x (3).md']],
    [['a:b.md', 'a:b.md'], ['a:b.md', 'a:b (2).md']],
    [['Note.md', 'note.md'], ['Note.md', 'note (2).md']],
    // A title that already reads "x (2)" keeps its name; the counter skips past it.
    [['x (2).md', 'x.md', 'x.md'], ['x (2).md', 'x.md', 'x (3).md']],
    [['.md', '.md'], ['.md', ' (2).md']],
  ])('%j → %j', (names, expected) => {
    expect(uniqueMarkdownFileNames(names)).toEqual(expected);
  });
});

describe('the export archive', () => {
  // The titles a/b and a:b both lead to a:b.md, so different titles can collide as well as equal
  // ones.
  const cards = [wire('c1', 'a/b', 'one'), wire('c2', 'a:b', 'two'), wire('c3', 'x', 'three'), wire('c4', 'x', 'four'), wire('c5', '名前', 'five')];

  it('holds one entry per card, even where titles meet, each with its own text', () => {
    const files = unzipSync(buildMarkdownExportZip(cards));
    expect(Object.keys(files)).toEqual(['a:b.md', 'a:b (2).md', 'x.md', 'x (2).md', '名前.md']);
    expect(strFromU8(files['x (2).md'])).toBe('# x\n* id: c4\n\nfour');
    expect(strFromU8(files['a:b.md'])).toBe('# a/b\n* id: c1\n\none');
  });

  it('gives every entry mode 0644, a UTF-8 name and the card time to two seconds', () => {
    const zip = buildMarkdownExportZip(cards);
    const entries = centralEntries(zip);
    expect(entries).toHaveLength(5);
    for (const entry of entries) expect(entry.mode).toBe(0o100644);
    expect(entries.find((entry) => entry.name === '名前.md')?.utf8).toBe(true);
    const view = new DataView(zip.buffer, zip.byteOffset);
    // The first local header's DOS time and date: local 2025-01-02, the seconds halved.
    const time = view.getUint16(10, true);
    // The date packs the years since 1980 above four bits of month and five of day; the time packs
    // hours above six bits of minutes and five of halved seconds.
    const date = view.getUint16(12, true);
    const local = new Date(Date.UTC(2025, 0, 2, 3, 4, 6));
    expect([date >> 9, (date >> 5) & 15, date & 31]).toEqual([local.getFullYear() - 1980, local.getMonth() + 1, local.getDate()]);
    expect([time >> 11, (time >> 5) & 63, (time & 31) * 2]).toEqual([local.getHours(), local.getMinutes(), local.getSeconds()]);
  });

  it('streams the entries a card at a time', () => {
    const pieces: Uint8Array[] = [];
    // Without a deflateRaw argument the writer compresses through fflate's ZipDeflate.
    const writer = new MarkdownZipWriter((bytes) => pieces.push(bytes));
    for (const [at, name] of uniqueMarkdownFileNames(['a.md', 'a.md']).entries()) writer.add(name, cards[at]);
    writer.finish();
    const zip = new Uint8Array(pieces.reduce((size, piece) => size + piece.length, 0));
    // Run for its side effect: the accumulator is the offset where the next piece is copied.
    pieces.reduce((at, piece) => (zip.set(piece, at), at + piece.length), 0);
    const files = unzipSync(zip);
    expect(Object.fromEntries(Object.entries(files).map(([name, bytes]) => [name, strFromU8(bytes)]))).toEqual({
      'a.md': '# a/b\n* id: c1\n\none',
      'a (2).md': '# a:b\n* id: c2\n\ntwo',
    });
    expect(centralEntries(zip).map((entry) => entry.mode)).toEqual([0o100644, 0o100644]);
  });

  it('names the archive by the local time', () => {
    expect(markdownExportName(new Date(2025, 0, 2, 3, 4, 5))).toBe('quillorb_250102030405.zip');
  });

  it('computes the CRC-32 zip readers check', () => {
    // This is the published check value of CRC-32 for these nine digits.
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
    expect(crc32(new Uint8Array())).toBe(0);
  });
});
