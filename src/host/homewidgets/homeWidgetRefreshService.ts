// Keeps the home widgets' snapshot: 250 ms after the last change the worker picks the cards
// (the newest five, the day's random pool, the pinned card) from the database file, bounds and
// encodes them, and the snapshot goes to the widget host when it changed. The host's event loop
// never walks every card for it. One refresh runs at a time; a change during one makes it go
// round again. A failure keeps the last snapshot and picks anew next time.
import { HOME_WIDGET_POOL_KEY, widgetPoolFromJson, type HomeWidgetConfig, type WidgetProjection } from '../../core/homewidgets/widgetRecords';
import { WidgetPool } from '../../core/homewidgets/widgetPick';
import type { KeyValueReader, KeyValueWriter } from '../../core/settings/keyValue';
import type { WidgetSnapshotWorker } from './widgetSnapshotWorker';

export const REFRESH_DEBOUNCE_MS = 250;
export const REFRESH_FAILED_MESSAGE = 'Could not update home widgets; retaining the previous snapshot.';

export interface HomeWidgetRefreshOptions {
  /** Whether the host has read its cards; no refresh runs before. */
  isReady: () => boolean;
  config: () => HomeWidgetConfig;
  store: KeyValueReader & KeyValueWriter;
  worker: WidgetSnapshotWorker;
  readLocale: () => string;
  /** Hands the snapshot to the widget host; resolves once it has it. */
  publishSnapshot: (json: string) => Promise<void>;
  logError: (error: unknown, message: string) => void;
  now?: () => number;
  debounceMs?: number;
}

export class HomeWidgetRefreshService {
  /** Refreshes run only while this is true. */
  ready = false;
  readonly pool = new WidgetPool();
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

  constructor(private readonly options: HomeWidgetRefreshOptions) {
    this.now = options.now ?? Date.now;
    this.debounceMs = options.debounceMs ?? REFRESH_DEBOUNCE_MS;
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
    this.ready = this.options.isReady();
    if (!this.ready) return Promise.resolve();
    if (this.running) return this.running;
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
    const { worker, store } = this.options;
    while (this.dirty && !this.disposed) {
      this.dirty = false;
      try {
        const locale = this.options.readLocale();
        let json: string;
        if (this.forceRecompute || !this.lastPick) {
          this.forceRecompute = false;
          const picked = await worker.requestPick({ config: this.options.config(), pool: this.pool.toJson(), now: this.now(), locale });
          this.lastPick = picked.projection;
          this.pool.restore(picked.pool);
          const poolJson = JSON.stringify(picked.pool);
          if (poolJson !== this.lastSavedPoolJson) {
            await store.set(HOME_WIDGET_POOL_KEY, picked.pool);
            this.lastSavedPoolJson = poolJson;
          }
          json = picked.json;
        } else {
          // A new language needs no new pick.
          json = await worker.requestSnapshot({ ...this.lastPick, locale });
        }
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
}
