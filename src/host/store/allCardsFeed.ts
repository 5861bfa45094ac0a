import type { AllCardsEvent } from '../../core/wire/cardsApi';
import type { EncodedJson } from '../../core/wire/rpc';
import { cardWireColumnsReader, type CardColumns } from '../../core/wire/cardColumns';
import type { CardWire } from '../../core/wire/cardWire';
import { compareCardWiresNewestFirst } from '../../core/store/cardListOrder';
import type { AppDatabase } from './appDatabase';
import type { CardChange, CardChangeTracker } from './cardChangeTracker';
import { eventText, FIRST_PART_CARDS, firstScreenEventText, KeptSnapshot, unpackPart } from './cardListParts';
import { cardPrint } from './keptCards';
import type { CardListRead } from './offThreadCardList';

/** Reads assembled cards in their wire form. */
export interface CardSource {
  /** The newest cards by `updated_at`, at most `limit`, from an indexed read; in the caller's transaction. */
  readNewest(limit: number): CardWire[];
  /** The cards of these ids that exist, and the ids that have no card; in the caller's transaction. */
  readSome(ids: ReadonlySet<string>): { cards: CardWire[]; missing: string[] };
  /**
   * Every card, newest first, as the lean JSON of the snapshot's parts, packed (cardListParts.ts),
   * with the print of each, read off the event loop. The read is not of one moment: the feed
   * reads again the cards changed since it began. `onCardRowsBegun` hears when the first card
   * rows are in.
   */
  readAllParts(options: { signal: AbortSignal; onCardRowsBegun?: () => void }): Promise<CardListRead>;
}

/**
 * Takes one event of the stream as JSON text (a string, or UTF-8 bytes for the parts of a
 * snapshot). A promise holds the next part back until it settles: the socket's, once it has
 * taken the frame, so answers go out between parts.
 */
export type AllCardsSink = (eventJson: EncodedJson) => void | Promise<void>;

export interface AllCardsFeedOptions {
  /** Quiet time after a change before the list is read again (default 10 ms). */
  debounceMs?: number;
  /** Longest wait for a quiet time while changes keep coming (default 50 ms). */
  maxWaitMs?: number;
  /** A failed read; the previous list stays. */
  onError?: (error: unknown) => void;
  /** Hears when a read of every card has its first card rows in. */
  onFullReadBegun?: () => void;
}

/** Past this many ids, reading every card is cheaper than reading each one. */
const MOST_IDS_READ_ONE_BY_ONE = 2000;
/**
 * Past this many cards changed since the kept snapshot, every card is read again off the event
 * loop for a fresh one, rather than a tab taking the kept one and a diff of them all.
 */
const MOST_CARDS_CAUGHT_UP = 1000;

interface Subscriber {
  readonly send: AllCardsSink;
  /** waiting: for a snapshot; streaming: a snapshot's parts go out; live: it hears every diff. */
  state: 'waiting' | 'streaming' | 'live';
  stopped: boolean;
}

const yieldToEventLoop = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * The assembled list of all cards, kept on the host and pushed to subscribers: a snapshot in
 * parts first, then one diff per change.
 *  - Every card is read off the event loop, at start and after a write nobody named; meanwhile
 *    a subscriber gets the newest cards from an indexed read at once, and the host answers
 *    everything else. The changes committed while the read runs are read again after it and
 *    sent as a diff, so each lands once.
 *  - A change reported at a commit is read after a short quiet time, in one read transaction,
 *    so every diff is one consistent state. Where the commit named its cards only those are
 *    read again; otherwise every card is, and the diff is found by comparing.
 *  - The snapshot's parts, as that read encoded them, are kept while few cards change; a
 *    subscriber gets the kept parts with, just before the last one, the cards changed since as a
 *    catch-up diff. It hears no other diff between the parts: what changes meanwhile is in it.
 *  - Of the list itself only a print of each card is kept, to compare with what is read again
 *    (keptCards.ts).
 */
export class AllCardsFeed {
  /** The print of each card as last sent, by id; none until the first list is read. */
  private kept: Map<string, number> | undefined;
  private readonly subscribers = new Set<Subscriber>();
  private snapshot: KeptSnapshot | undefined;
  private firstScreen: string | undefined;
  private pendingIds = new Set<string>();
  private pendingAll = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private firstChangeAt = 0;
  private reading: AbortController | undefined;
  private streaming = 0;
  private closed = false;
  private readonly stopTracking: () => void;
  private readonly debounceMs: number;
  private readonly maxWaitMs: number;
  private idleWaiters: (() => void)[] = [];
  private readonly listListeners = new Set<() => void>();

  constructor(
    private readonly db: AppDatabase,
    tracker: CardChangeTracker,
    private readonly source: CardSource,
    private readonly options: AllCardsFeedOptions = {},
  ) {
    this.debounceMs = options.debounceMs ?? 10;
    this.maxWaitMs = options.maxWaitMs ?? 50;
    this.stopTracking = tracker.subscribe((change) => this.changed(change));
  }

  /** Whether the first list has been read. */
  get loaded(): boolean {
    return this.kept !== undefined;
  }

  /** Hears after the kept list changed, its first read included. Returns the unsubscribe function. */
  onListChanged(listener: () => void): () => void {
    this.listListeners.add(listener);
    return () => this.listListeners.delete(listener);
  }

  /** Starts the first read of every card, so the first subscriber need not wait for it. */
  warmUp(): void {
    if (!this.loaded) this.startFullRead();
  }

  /**
   * Sends the snapshot (the newest cards first, when no snapshot is read yet) and every diff
   * after it. Returns the unsubscribe function.
   */
  subscribe(send: AllCardsSink): () => void {
    if (this.closed) return () => {};
    const subscriber: Subscriber = { send, state: 'waiting', stopped: false };
    this.subscribers.add(subscriber);
    if (this.snapshot) {
      void this.stream(subscriber);
    } else {
      this.sendFirstScreen(subscriber);
      this.startFullRead();
    }
    return () => {
      subscriber.stopped = true;
      this.subscribers.delete(subscriber);
    };
  }

  /** Resolves once no change waits to be read, no read runs and every subscriber has its whole list. */
  whenIdle(): Promise<void> {
    if (this.idle) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  close(): void {
    this.closed = true;
    this.stopTracking();
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
    this.reading?.abort();
    this.reading = undefined;
    for (const subscriber of this.subscribers) subscriber.stopped = true;
    this.subscribers.clear();
    this.listListeners.clear();
    this.releaseIdleWaiters(true);
  }

  private get idle(): boolean {
    return !this.timer && !this.reading && this.streaming === 0;
  }

  private changed(change: CardChange): void {
    if (this.closed) return;
    this.firstScreen = undefined;
    if (!this.loaded && !this.reading) {
      // The read to come sees the change. After a failed first read, a change is the moment
      // to try again for those waiting.
      if (this.subscribers.size > 0) this.startFullRead();
      return;
    }
    if (change.kind === 'all') this.pendingAll = true;
    else {
      if (change.ids.size === 0) return;
      for (const id of change.ids) this.pendingIds.add(id);
    }
    // A change during a read of every card is read again once that read is in.
    if (!this.reading) this.schedule(this.debounceMs);
  }

  private schedule(delayMs: number): void {
    const now = Date.now();
    if (this.timer) clearTimeout(this.timer);
    else this.firstChangeAt = now;
    const wait = Math.max(0, Math.min(delayMs, this.maxWaitMs - (now - this.firstChangeAt)));
    this.timer = setTimeout(() => this.flush(), wait);
  }

  private flush(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
    if (this.closed || this.reading) return;
    const ids = this.pendingIds;
    const all = this.pendingAll || ids.size > MOST_IDS_READ_ONE_BY_ONE;
    this.pendingAll = false;
    this.pendingIds = new Set();
    if (all) {
      this.startFullRead();
      return;
    }
    if (ids.size > 0) {
      try {
        this.readSome(ids);
      } catch (error) {
        // The previous list stays; the next change reads everything again.
        this.pendingAll = true;
        this.report(error);
      }
    }
    this.releaseIdleWaiters();
  }

  private readSome(ids: ReadonlySet<string>): void {
    const { cards, missing } = this.db.transaction(() => this.source.readSome(ids));
    const changed = cards.filter((card) => !this.sameAsSent(card));
    const removed = missing.filter((id) => this.kept?.has(id));
    this.apply(changed, removed);
  }

  /**
   * Reads every card off the event loop. Whatever was written before it began is in what it
   * reads; what is written from now on is noted and read again after it.
   */
  private startFullRead(): void {
    if (this.reading || this.closed) return;
    const reading = new AbortController();
    this.reading = reading;
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
    this.pendingAll = false;
    this.pendingIds = new Set();
    this.source
      .readAllParts({ signal: reading.signal, onCardRowsBegun: this.options.onFullReadBegun })
      .then((read) => this.takeFullRead(reading, read))
      .catch((error: unknown) => {
        if (this.reading !== reading) return;
        this.reading = undefined;
        // The previous list stays (or none, while subscribers wait); the next change reads again.
        if (this.loaded) this.pendingAll = true;
        this.report(error);
        this.releaseIdleWaiters();
      });
  }

  private async takeFullRead(reading: AbortController, { parts, prints }: CardListRead): Promise<void> {
    if (this.reading !== reading) return;
    const kept = this.kept;
    if (!kept) {
      this.reading = undefined;
      this.kept = prints;
      this.tellListChanged();
    } else {
      const changedIds = new Set<string>();
      for (const [id, print] of prints) if (kept.get(id) !== print) changedIds.add(id);
      const changed: CardWire[] = [];
      if (changedIds.size > 0) {
        const reader = cardWireColumnsReader();
        // A part at a time, so the host answers between them.
        for (const part of parts) {
          for (const card of reader.read(JSON.parse(unpackPart(part)) as CardColumns)) if (changedIds.has(card.id)) changed.push(card);
          await yieldToEventLoop();
          if (this.reading !== reading) return;
        }
      }
      this.reading = undefined;
      // The cards already sent stay where nothing changed; the snapshot read replaces the kept one.
      this.snapshot = undefined;
      const removed: string[] = [];
      for (const id of kept.keys()) if (!prints.has(id)) removed.push(id);
      this.apply(changed, removed);
    }
    this.snapshot = new KeptSnapshot(parts);
    for (const subscriber of this.subscribers) if (subscriber.state === 'waiting') void this.stream(subscriber);
    // What was written while the read ran, read again on top of it.
    this.flush();
  }

  private sameAsSent(card: CardWire): boolean {
    return this.kept?.get(card.id) === cardPrint(card);
  }

  /** Applies a diff to the list and pushes it, the changed cards newest first; an empty one is no change. */
  private apply(changed: CardWire[], removed: string[]): void {
    if (changed.length === 0 && removed.length === 0) return;
    changed.sort(compareCardWiresNewestFirst);
    const kept = (this.kept ??= new Map());
    for (const card of changed) kept.set(card.id, cardPrint(card));
    for (const id of removed) kept.delete(id);
    this.firstScreen = undefined;
    this.tellListChanged();
    const snapshot = this.snapshot;
    if (snapshot) {
      for (const card of changed) snapshot.changed.set(card.id, card);
      for (const id of removed) snapshot.changed.set(id, null);
      if (snapshot.changed.size > MOST_CARDS_CAUGHT_UP) {
        this.snapshot = undefined;
        this.startFullRead();
      }
    }
    const text = eventText({ kind: 'diff', changed, removed });
    for (const subscriber of this.subscribers) if (subscriber.state === 'live') void this.sendSafely(subscriber, text);
  }

  /** The newest cards, read ahead of the list for a subscriber that would otherwise wait for it. */
  private sendFirstScreen(subscriber: Subscriber): void {
    try {
      this.firstScreen ??= firstScreenEventText(this.db.transaction(() => this.source.readNewest(FIRST_PART_CARDS)));
    } catch (error) {
      this.report(error);
      return;
    }
    void this.sendSafely(subscriber, this.firstScreen);
  }

  /**
   * Sends the kept snapshot a part at a time, letting other frames go between parts, with the
   * cards changed since it as one diff just before the last part. A snapshot replaced meanwhile is sent again as the new
   * one; without one the subscriber waits for the read that makes it.
   */
  private async stream(subscriber: Subscriber): Promise<void> {
    this.streaming++;
    try {
      for (;;) {
        const snapshot = this.snapshot;
        if (!snapshot) {
          subscriber.state = 'waiting';
          this.startFullRead();
          return;
        }
        subscriber.state = 'streaming';
        const last = snapshot.parts - 1;
        for (let part = 0; part < last; part++) {
          await this.sendSafely(subscriber, await snapshot.eventOf(part));
          if (subscriber.stopped) return;
          await yieldToEventLoop();
          if (subscriber.stopped) return;
        }
        const lastPart = await snapshot.eventOf(last);
        if (subscriber.stopped) return;
        if (snapshot !== this.snapshot) continue;
        // The cards changed since go just before the last part, which the tab applies them with:
        // a tab never holds the list as whole while it is still behind the file. From here on
        // the subscriber hears every diff as it is made, after these.
        subscriber.state = 'live';
        const diff = diffOf(snapshot.changed);
        if (diff) void this.sendSafely(subscriber, eventText({ ...diff, catchUp: true }));
        await this.sendSafely(subscriber, lastPart);
        return;
      }
    } catch (error) {
      // A part that could not be unpacked: this subscriber's snapshot stays unfinished.
      this.report(error);
    } finally {
      this.streaming--;
      this.releaseIdleWaiters();
    }
  }

  private async sendSafely(subscriber: Subscriber, text: EncodedJson): Promise<void> {
    if (subscriber.stopped) return;
    try {
      await subscriber.send(text);
    } catch (error) {
      this.report(error);
    }
  }

  private tellListChanged(): void {
    for (const listener of [...this.listListeners]) {
      try {
        listener();
      } catch (error) {
        this.report(error);
      }
    }
  }

  private report(error: unknown): void {
    (this.options.onError ?? ((e: unknown) => console.error('The card feed failed:', e)))(error);
  }

  private releaseIdleWaiters(always = false): void {
    if (!always && !this.idle) return;
    for (const resolve of this.idleWaiters.splice(0)) resolve();
  }
}

/** The diff of the cards changed since a snapshot, newest first, and the ids of those gone. */
function diffOf(changedSince: ReadonlyMap<string, CardWire | null>): Extract<AllCardsEvent, { kind: 'diff' }> | undefined {
  if (changedSince.size === 0) return undefined;
  const changed: CardWire[] = [];
  const removed: string[] = [];
  for (const [id, card] of changedSince) {
    if (card) changed.push(card);
    else removed.push(id);
  }
  changed.sort(compareCardWiresNewestFirst);
  return { kind: 'diff', changed, removed };
}
