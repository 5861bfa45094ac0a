// Keeps the home widgets' snapshot: 250 ms after the last change it picks the cards (the newest
// five, the day's random pool, the pinned card), has the worker bound and encode them, and
// hands the JSON to the widget host when it changed. One refresh runs at a time; a change
// during one makes it go round again. A failure keeps the last snapshot.
import { HOME_WIDGET_POOL_KEY, widgetPoolFromJson, type HomeWidgetConfig, type WidgetCardItem, type WidgetProjection } from '../../core/homewidgets/widgetRecords';
import {
  isScopeMembershipReady,
  pickWidgetCards,
  projectionOfPick,
  WidgetPool,
  type ScopeTagMembership,
  type WidgetSourceCard,
} from '../../core/homewidgets/widgetPick';
import type { KeyValueReader, KeyValueWriter } from '../../core/settings/keyValue';
import type { WidgetSnapshotWorker } from './widgetSnapshotWorker';

export const REFRESH_DEBOUNCE_MS = 250;
export const REFRESH_FAILED_MESSAGE = 'Could not update home widgets; retaining the previous snapshot.';
export const MEMBERSHIP_NOT_READY_MESSAGE = 'The selected tag membership is not ready.';

/** The cards the widgets pick from. */
export interface WidgetCardSource<T extends WidgetSourceCard> {
  /** Whether the list of all cards has been read; no refresh runs before. */
  readonly loaded: boolean;
  /** Every card; walked twice at most per pick. */
  cards(): Iterable<T>;
  /** The widget items of a few picked cards, in their order, with their contents. */
  itemsOf(cards: readonly T[]): WidgetCardItem[];
}

export interface HomeWidgetRefreshOptions<T extends WidgetSourceCard> {
  source: WidgetCardSource<T>;
  /** The scope tag's cards, read when a refresh starts. */
  readMembership: (tagId: string) => ScopeTagMembership;
  config: () => HomeWidgetConfig;
  store: KeyValueReader & KeyValueWriter;
  worker: WidgetSnapshotWorker;
  readLocale: () => string;
  /** Hands the snapshot to the widget host; resolves once it has it. */
  publishSnapshot: (json: string) => Promise<void>;
  logError: (error: unknown, message: string) => void;
  now?: () => number;
  random?: () => number;
  debounceMs?: number;
}

export class HomeWidgetRefreshService<T extends WidgetSourceCard = WidgetSourceCard> {
  /** Refreshes run only while this is true: the card list is read. */
  ready = false;
  scopeMembership: ScopeTagMembership | null = null;
  readonly pool: WidgetPool;
  private dirty = false;
  private forceRecompute = false;
  private disposed = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private running: Promise<void> | null = null;
  private lastPick: WidgetProjection | null = null;
  private lastSavedPoolJson: string | null = null;
  private lastPublishedJson: string | null = null;
  private readonly now: () => number;
  private readonly debounceMs: number;

  constructor(private readonly options: HomeWidgetRefreshOptions<T>) {
    this.now = options.now ?? Date.now;
    this.debounceMs = options.debounceMs ?? REFRESH_DEBOUNCE_MS;
    this.pool = new WidgetPool(options.random);
    // The day's draw survives a restart; the first refresh still picks and publishes anew.
    this.pool.restore(widgetPoolFromJson(options.store.getValue(HOME_WIDGET_POOL_KEY)));
  }

  /** Asks for a refresh after the quiet time; `force` makes it pick the cards again. */
  scheduleWidgetRefresh({ force = true }: { force?: boolean } = {}): void {
    if (this.disposed) return;
    this.dirty = true;
    if (force) this.forceRecompute = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.runWidgetRefresh(), this.debounceMs);
  }

  /** Runs the refresh now (or joins the one running); resolves when it is over. */
  runWidgetRefresh(): Promise<void> {
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
    if (this.disposed) return Promise.resolve();
    this.ready = this.options.source.loaded;
    if (!this.ready) return Promise.resolve();
    if (this.running) return this.running;
    this.readScopeMembership();
    if (!isScopeMembershipReady(this.options.config(), this.scopeMembership)) return Promise.resolve();
    const running = this.refreshWidgetSnapshots().finally(() => {
      if (this.running === running) this.running = null;
    });
    this.running = running;
    return running;
  }

  /** Resolves once no refresh waits or runs. */
  async whenIdle(): Promise<void> {
    while (this.timer || this.running) {
      if (this.running) await this.running;
      else await new Promise((resolve) => setTimeout(resolve, this.debounceMs));
    }
  }

  dispose(): void {
    this.disposed = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private async refreshWidgetSnapshots(): Promise<void> {
    while (this.dirty && !this.disposed) {
      this.readScopeMembership();
      const config = this.options.config();
      if (!isScopeMembershipReady(config, this.scopeMembership)) return;
      this.dirty = false;
      try {
        if (this.forceRecompute || !this.lastPick) {
          this.forceRecompute = false;
          this.lastPick = this.buildWidgetProjection(config);
          const poolJson = JSON.stringify(this.pool.toJson());
          if (poolJson !== this.lastSavedPoolJson) {
            await this.options.store.set(HOME_WIDGET_POOL_KEY, this.pool.toJson());
            this.lastSavedPoolJson = poolJson;
          }
        }
        // A new language needs no new pick.
        const projection: WidgetProjection = { ...this.lastPick, locale: this.options.readLocale() };
        const json = await this.options.worker.requestSnapshot(projection);
        if (this.disposed) return;
        if (this.dirty) continue;
        if (json !== this.lastPublishedJson) {
          await this.options.publishSnapshot(json);
          this.lastPublishedJson = json;
        }
      } catch (error) {
        this.forceRecompute = true;
        if (!this.disposed) this.options.logError(error, REFRESH_FAILED_MESSAGE);
      }
    }
  }

  private buildWidgetProjection(config: HomeWidgetConfig): WidgetProjection {
    const membership = this.scopeMembership;
    if (!isScopeMembershipReady(config, membership)) throw new Error(MEMBERSHIP_NOT_READY_MESSAGE);
    const { source } = this.options;
    const pick = pickWidgetCards(source.cards(), this.pool, config, membership, this.now());
    return projectionOfPick(pick, config, membership, this.options.readLocale(), (cards) => source.itemsOf(cards));
  }

  private readScopeMembership(): void {
    const tagId = this.options.config().randomTagID;
    if (tagId === null) return;
    try {
      this.scopeMembership = this.options.readMembership(tagId);
    } catch (error) {
      // The last membership stays; a different tag's does not count, so nothing is published for it.
      this.options.logError(error, REFRESH_FAILED_MESSAGE);
    }
  }
}
