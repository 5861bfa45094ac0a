import type { AllCardsEvent } from '../../core/wire/cardsApi';
import { cardWiresEqual, type CardWire } from '../../core/wire/cardWire';
import { CardList } from '../../core/store/cardList';
import { compareCardWiresNewestFirst } from '../../core/store/cardListOrder';
import type { AppDatabase } from './appDatabase';
import type { CardChange, CardChangeTracker } from './cardChangeTracker';

/** Reads assembled cards in their wire form; the feed calls it inside one read transaction. */
export interface CardSource {
  /** Every card, in any order. */
  readAll(): CardWire[];
  /** The cards of these ids that exist, and the ids that have no card. */
  readSome(ids: ReadonlySet<string>): { cards: CardWire[]; missing: string[] };
}

export interface AllCardsFeedOptions {
  /** Quiet time after a change before the list is read again (default 10 ms). */
  debounceMs?: number;
  /** Longest wait for a quiet time while changes keep coming (default 50 ms). */
  maxWaitMs?: number;
  /** A failed read; the previous list stays. */
  onError?: (error: unknown) => void;
}

/**
 * The assembled list of all cards, kept on the host and pushed to subscribers: a snapshot
 * first, then one diff per change. A change reported at a commit is read after a short
 * quiet time, in one read transaction, so every push is one consistent state. Where the
 * commit named its cards only those are read again; otherwise every card is, and the diff is
 * found by comparing.
 */
export class AllCardsFeed {
  private readonly list = new CardList<CardWire>(compareCardWiresNewestFirst);
  private readonly listeners = new Set<(event: AllCardsEvent) => void>();
  private readonly waiting = new Set<(event: AllCardsEvent) => void>();
  private pendingIds = new Set<string>();
  private pendingAll = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private firstChangeAt = 0;
  private closed = false;
  private readonly stopTracking: () => void;
  private readonly debounceMs: number;
  private readonly maxWaitMs: number;
  private idleWaiters: (() => void)[] = [];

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
    return this.list.loaded;
  }

  /** The current list, newest first; undefined before the first read. */
  get cards(): readonly CardWire[] | undefined {
    return this.list.loaded ? this.list.cards : undefined;
  }

  /** Reads the first list soon, so the first subscriber need not wait for it. */
  warmUp(): void {
    if (!this.list.loaded && !this.timer && !this.closed) this.schedule(0);
  }

  /**
   * Sends the snapshot (now when the list is read, else as soon as it is) and every diff
   * after it. Returns the unsubscribe function.
   */
  subscribe(listener: (event: AllCardsEvent) => void): () => void {
    if (this.closed) return () => {};
    if (this.list.loaded) {
      listener({ kind: 'snapshot', cards: this.list.cards });
      this.listeners.add(listener);
    } else {
      this.waiting.add(listener);
      if (!this.timer) this.schedule(0);
    }
    return () => {
      this.listeners.delete(listener);
      this.waiting.delete(listener);
    };
  }

  /** Resolves once no change waits to be read. */
  whenIdle(): Promise<void> {
    if (!this.timer) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  close(): void {
    this.closed = true;
    this.stopTracking();
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
    this.listeners.clear();
    this.waiting.clear();
    this.releaseIdleWaiters();
  }

  private changed(change: CardChange): void {
    if (this.closed) return;
    if (!this.list.loaded) {
      // Nothing to update yet: the first read will see the change. After a failed first read,
      // a change is the moment to try again for those waiting.
      if (this.waiting.size > 0 && !this.timer) this.schedule(this.debounceMs);
      return;
    }
    if (change.kind === 'all') this.pendingAll = true;
    else {
      if (change.ids.size === 0) return;
      for (const id of change.ids) this.pendingIds.add(id);
    }
    this.schedule(this.debounceMs);
  }

  private schedule(delayMs: number): void {
    const now = Date.now();
    if (this.timer) clearTimeout(this.timer);
    else this.firstChangeAt = now;
    const wait = Math.max(0, Math.min(delayMs, this.maxWaitMs - (now - this.firstChangeAt)));
    this.timer = setTimeout(() => this.flush(), wait);
  }

  private flush(): void {
    this.timer = undefined;
    if (this.closed) return;
    const all = this.pendingAll || !this.list.loaded;
    const ids = this.pendingIds;
    this.pendingAll = false;
    this.pendingIds = new Set();
    try {
      if (!this.list.loaded) this.firstRead();
      else if (all) this.readAll();
      else if (ids.size > 0) this.readSome(ids);
    } catch (error) {
      // The previous list stays; the next change reads everything again.
      this.pendingAll = true;
      this.report(error);
    }
    this.releaseIdleWaiters();
  }

  private firstRead(): void {
    this.list.applySnapshot(this.db.transaction(() => this.source.readAll()));
    const event: AllCardsEvent = { kind: 'snapshot', cards: this.list.cards };
    for (const listener of [...this.waiting]) {
      this.waiting.delete(listener);
      this.listeners.add(listener);
      this.send(listener, event);
    }
  }

  private readAll(): void {
    const fresh = this.db.transaction(() => this.source.readAll());
    // The cards already sent stay where nothing changed.
    const changed = fresh.filter((card) => !this.sameAsSent(card));
    const seen = new Set<string>();
    for (const card of fresh) seen.add(card.id);
    const removed: string[] = [];
    for (const id of this.list.byId.keys()) if (!seen.has(id)) removed.push(id);
    this.apply(changed, removed);
  }

  private readSome(ids: ReadonlySet<string>): void {
    const { cards, missing } = this.db.transaction(() => this.source.readSome(ids));
    const changed = cards.filter((card) => !this.sameAsSent(card));
    const removed = missing.filter((id) => this.list.byId.has(id));
    this.apply(changed, removed);
  }

  private sameAsSent(card: CardWire): boolean {
    const old = this.list.byId.get(card.id);
    return old !== undefined && cardWiresEqual(old, card);
  }

  /** Applies a diff to the list and pushes it, the changed cards newest first; an empty one is no change. */
  private apply(changed: CardWire[], removed: string[]): void {
    if (changed.length === 0 && removed.length === 0) return;
    changed.sort(compareCardWiresNewestFirst);
    this.list.applyDiff(changed, removed);
    const event: AllCardsEvent = { kind: 'diff', changed, removed };
    for (const listener of [...this.listeners]) this.send(listener, event);
  }

  private send(listener: (event: AllCardsEvent) => void, event: AllCardsEvent): void {
    try {
      listener(event);
    } catch (error) {
      this.report(error);
    }
  }

  private report(error: unknown): void {
    (this.options.onError ?? ((e: unknown) => console.error('The card feed failed:', e)))(error);
  }

  private releaseIdleWaiters(): void {
    if (this.timer) return;
    for (const resolve of this.idleWaiters.splice(0)) resolve();
  }
}
