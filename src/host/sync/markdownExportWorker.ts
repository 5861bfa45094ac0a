// Writes the Markdown export on a thread of its own, over a read-only connection of its own, so the
// host goes on answering meanwhile. The cards are assembled without their contents; the names are
// settled for all of them first, then the contents are read and packed a slice at a time and each
// piece of the archive goes straight to the file, so neither all contents nor the whole archive is
// ever held at once.
import Database from 'better-sqlite3';
import { closeSync, fsyncSync, openSync, writeSync } from 'node:fs';
import { parentPort, workerData } from 'node:worker_threads';
import { deflateRawSync } from 'node:zlib';
import { markdownFileName } from '../../core/store/cardMarkdown';
import { MarkdownZipWriter, uniqueMarkdownFileNames } from '../../core/sync/markdownExport';
import { assembleCardListWith, rawQueryOf, readContents } from '../store/cardListReads';
import type { MarkdownExportWorkerData, MarkdownExportWorkerMessage } from './markdownExport';

const CARDS_PER_SLICE = 500;
const SMALL_ENTRY = 4096;

/**
 * Most cards are short, and for them making the compressor costs more than compressing: a window of
 * 4 KiB holds the whole text, gives the same bytes and is set up much faster.
 */
function deflateEntry(bytes: Uint8Array): Uint8Array {
  return deflateRawSync(bytes, bytes.length <= SMALL_ENTRY ? { level: 6, windowBits: 12, memLevel: 5 } : { level: 6 });
}

function post(message: MarkdownExportWorkerMessage): void {
  parentPort?.postMessage(message);
}

function writeExport({ databasePath, outputPath }: MarkdownExportWorkerData): void {
  const db = new Database(databasePath, { readonly: true, fileMustExist: true });
  const fd = openSync(outputPath, 'w', 0o600);
  try {
    const query = rawQueryOf(db);
    const cards = assembleCardListWith(query, { withoutContent: true });
    // The card cache's order: newest first, so the newer of two cards of one title keeps the plain name.
    const order = cards.positionsNewestFirst();
    const names = uniqueMarkdownFileNames(Array.from(order, (at) => markdownFileName(cards.cardAt(at, ''))));
    const writer = new MarkdownZipWriter(
      (bytes) => {
        for (let written = 0; written < bytes.length; ) written += writeSync(fd, bytes, written);
      },
      deflateEntry,
    );
    post({ kind: 'progress', done: 0, total: order.length });
    for (let start = 0; start < order.length; start += CARDS_PER_SLICE) {
      const positions = order.subarray(start, start + CARDS_PER_SLICE);
      const contents = readContents(query, Array.from(positions, (at) => cards.idAt(at)));
      positions.forEach((at, i) => writer.add(names[start + i], cards.cardAt(at, contents.get(cards.idAt(at)) ?? '')));
      post({ kind: 'progress', done: start + positions.length, total: order.length });
    }
    writer.finish();
    fsyncSync(fd);
    post({ kind: 'done', cards: order.length });
  } finally {
    closeSync(fd);
    db.close();
  }
}

try {
  writeExport(workerData as MarkdownExportWorkerData);
} catch (error) {
  post({ kind: 'failed', message: error instanceof Error ? error.message : String(error) });
}
