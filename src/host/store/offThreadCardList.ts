// The host's side of the worker that reads the list of all cards (cardListWorker.ts): one
// worker per read, gone when it has answered, so the memory of the read goes with it.
import { Worker } from 'node:worker_threads';

export interface CardListWorkerData {
  /** The database file. */
  path: string;
}

export type CardListWorkerMessage =
  /** The first slice of card rows is read: a write from now on may or may not be in the list. */
  | { kind: 'cardRowsBegun' }
  /** The next part of the list of every card, newest first, as lean JSON packed (`packPart`), with the ids and prints (`cardPrint`) of its cards. */
  | { kind: 'part'; packed: Uint8Array; ids: string[]; prints: Float64Array }
  /** Every part is posted. */
  | { kind: 'done'; parts: number }
  | { kind: 'failed'; message: string };

export interface OffThreadReadOptions {
  /** Ends the read; the promise then rejects. */
  signal?: AbortSignal;
  onCardRowsBegun?: () => void;
  /** The reader's old generation in MB (`HEAP_LIMIT_MB` unless a test sets another). */
  heapLimitMb?: number;
}

/**
 * The reader's old generation. Below about 256 MB V8 lets a heap grow by the least factor
 * between collections, so the garbage of the parts written never piles far past what the read
 * holds (about 45 MB at 100,000 cards); with no limit it may grow to four times that, which
 * at 100,000 cards is the host's peak. A list too large for it is read again without one.
 */
export const HEAP_LIMIT_MB = 256;
/**
 * The reader's young generation, a sixth of the default (48 MB): the objects of a part die young
 * whatever its size, and in a tight old generation what a smaller one promotes is soon
 * collected; at 100,000 cards it is 25 MB less at the host's peak for no longer a read.
 */
const YOUNG_GENERATION_MB = 8;

/** What a read of every card answers. */
export interface CardListRead {
  /** Every card of the file, newest first, as the lean JSON of the snapshot's parts, packed (cardListParts.ts). */
  readonly parts: Uint8Array[];
  /** The print of every card (`cardPrint`) by its id. */
  readonly prints: Map<string, number>;
}

/** Every card of the file, read off the event loop. */
export async function readCardListOffThread(path: string, options: OffThreadReadOptions = {}): Promise<CardListRead> {
  try {
    return await readInWorker(path, options, options.heapLimitMb ?? HEAP_LIMIT_MB);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ERR_WORKER_OUT_OF_MEMORY') throw error;
    return readInWorker(path, options, undefined);
  }
}

function readInWorker(path: string, { signal, onCardRowsBegun }: OffThreadReadOptions, heapLimitMb: number | undefined): Promise<CardListRead> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) return reject(new Error('The read of the card list was called off'));
    const data: CardListWorkerData = { path };
    const resourceLimits = heapLimitMb === undefined ? undefined : { maxOldGenerationSizeMb: heapLimitMb, maxYoungGenerationSizeMb: YOUNG_GENERATION_MB };
    const worker = new Worker(new URL('./cardListWorkerEntry.mjs', import.meta.url), { workerData: data, resourceLimits });
    let settled = false;
    // The answer waits until the worker has gone, so its memory is given back before the
    // host takes the parts in.
    const settle = (finish: () => void) => {
      if (settled) return;
      settled = true;
      signal?.removeEventListener('abort', callOff);
      void worker.terminate().finally(finish);
    };
    const callOff = () => settle(() => reject(new Error('The read of the card list was called off')));
    signal?.addEventListener('abort', callOff, { once: true });
    const parts: Uint8Array[] = [];
    const prints = new Map<string, number>();
    // One message per part, so the host takes each in a turn of its own.
    worker.on('message', (message: CardListWorkerMessage) => {
      if (message.kind === 'cardRowsBegun') onCardRowsBegun?.();
      else if (message.kind === 'part') {
        parts.push(message.packed);
        for (let i = 0; i < message.ids.length; i++) prints.set(message.ids[i], message.prints[i]);
      } else if (message.kind === 'done' && message.parts === parts.length) settle(() => resolve({ parts, prints }));
      else settle(() => reject(new Error(message.kind === 'failed' ? `Reading the card list failed: ${message.message}` : 'The card list reader lost a part')));
    });
    worker.on('error', (error) => settle(() => reject(error)));
    worker.on('exit', (code) => settle(() => reject(new Error(`The card list reader ended (${code}) before it answered`))));
  });
}
