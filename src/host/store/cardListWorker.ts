// Reads, assembles, orders and encodes the list of all cards on a thread of its own, over a
// read-only connection of its own, so the host's event loop goes on answering meanwhile. The
// host's writes stay on the host's connection; the rows are read a slice per statement, so a
// write waits at most one slice, and the host reads again every card changed since the read
// began (allCardsFeed.ts). The contents, most of a list's weight, are read a part at a time as
// the parts are written, so they are never all held here at once.
import Database from 'better-sqlite3';
import { parentPort, workerData } from 'node:worker_threads';
import { packPart, PartWriter } from './cardListParts';
import { assembleCardListWith, rawQueryOf, readContents } from './cardListReads';
import type { CardListWorkerData, CardListWorkerMessage } from './offThreadCardList';
import { cardPrint } from './keptCards';
import type { CardWire } from '../../core/wire/cardWire';

function post(message: CardListWorkerMessage, transfer: ArrayBuffer[] = []): void {
  parentPort?.postMessage(message, transfer);
}

/** Reads every card and posts the list's parts in turn as they are written. */
function readAndPost({ path }: CardListWorkerData): void {
  const db = new Database(path, { readonly: true, fileMustExist: true });
  try {
    const query = rawQueryOf(db);
    const cards = assembleCardListWith(query, { onCardRowsBegun: () => post({ kind: 'cardRowsBegun' }), withoutContent: true });
    const order = cards.positionsNewestFirst();
    // Each part's cards are made as it is written, with their contents, and let go after it.
    let partCards: CardWire[] = [];
    const writer = new PartWriter(order.length, (start, end) => {
      const positions = order.subarray(start, end);
      // A card gone since its row was read has no content; the host reads it again.
      const contents = readContents(query, Array.from(positions, (at) => cards.idAt(at)));
      return (partCards = Array.from(positions, (at) => cards.cardAt(at, contents.get(cards.idAt(at)) ?? '')));
    });
    for (let part = writer.next(); part !== undefined; part = writer.next()) {
      // The host keeps a print of each card to tell a card read again from the one it sent.
      const prints = Float64Array.from(partCards, cardPrint);
      post({ kind: 'part', packed: packPart(part), ids: partCards.map((card) => card.id), prints }, [prints.buffer]);
    }
    post({ kind: 'done', parts: writer.parts });
  } finally {
    db.close();
  }
}

try {
  readAndPost(workerData as CardListWorkerData);
} catch (error) {
  post({ kind: 'failed', message: error instanceof Error ? error.message : String(error) });
}
