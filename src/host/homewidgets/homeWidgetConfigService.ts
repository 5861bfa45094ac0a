// What the home widgets show: the random walk's tag and the pinned card, kept in the settings
// store. Updates run strictly one after another, so two quick picks both land in order.
import {
  HOME_WIDGET_CONFIGURATION_KEY,
  homeWidgetConfigFromJson,
  homeWidgetConfigToJson,
  type HomeWidgetConfig,
} from '../../core/homewidgets/widgetRecords';
import type { KeyValueReader, KeyValueWriter } from '../../core/settings/keyValue';

export class HomeWidgetConfigService {
  private current: HomeWidgetConfig;
  private chain: Promise<void> = Promise.resolve();
  private disposed = false;
  private readonly listeners = new Set<(config: HomeWidgetConfig) => void>();

  constructor(private readonly store: KeyValueReader & KeyValueWriter) {
    this.current = homeWidgetConfigFromJson(store.getValue(HOME_WIDGET_CONFIGURATION_KEY));
  }

  /** The configuration as last stored. */
  get config(): HomeWidgetConfig {
    return this.current;
  }

  /** Hears every new configuration, once it is stored. */
  onChange(listener: (config: HomeWidgetConfig) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setRandomTag(id: string | null): Promise<void> {
    return this.updateWidgetConfig((config) => ({ randomTagID: id, selectedNoteID: config.selectedNoteID }));
  }

  setSelectedNote(id: string | null): Promise<void> {
    return this.updateWidgetConfig((config) => ({ randomTagID: config.randomTagID, selectedNoteID: id }));
  }

  /**
   * Queues one update: it starts when the one before has finished, however that ended, and
   * its caller alone hears of its failure. `config` changes only once the write is on disk.
   */
  updateWidgetConfig(transform: (config: HomeWidgetConfig) => HomeWidgetConfig): Promise<void> {
    const run = this.chain.then(async () => {
      if (this.disposed) return;
      const next = transform(this.current);
      await this.store.set(HOME_WIDGET_CONFIGURATION_KEY, homeWidgetConfigToJson(next));
      if (this.disposed) return;
      this.current = next;
      for (const listener of [...this.listeners]) listener(next);
    });
    this.chain = run.catch(() => {});
    return run;
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
