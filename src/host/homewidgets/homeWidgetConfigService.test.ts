/*
 * Checks the update queue of the widget configuration against a store whose writes take 5 ms and
 * fail for one chosen value. Three updates are queued without waiting, so the later ones must wait
 * for, and build on, what the earlier ones really stored.
 */
import { describe, expect, it } from 'vitest';
import { memoryStore } from '../../core/settings/testStore';
import { HOME_WIDGET_CONFIGURATION_KEY } from '../../core/homewidgets/widgetRecords';
import { HomeWidgetConfigService } from './homeWidgetConfigService';

describe('HomeWidgetConfigService', () => {
  it('runs updates one after another: a failed write fails only its caller and leaves the config; later ones still land', async () => {
    const store = memoryStore({ [HOME_WIDGET_CONFIGURATION_KEY]: { randomTagID: 'old', selectedNoteID: null } });
    const writes: unknown[] = [];
    const service = new HomeWidgetConfigService({
      getValue: (key) => store.getValue(key),
      remove: (key) => store.remove(key),
      set: async (key, value) => {
        await new Promise((resolve) => setTimeout(resolve, 5));
        if ((value as { selectedNoteID: string | null }).selectedNoteID === 'n1') throw new Error('disk full');
        writes.push(value);
        return store.set(key, value);
      },
    });
    expect(service.config).toEqual({ randomTagID: 'old', selectedNoteID: null });
    const seen: unknown[] = [];
    service.onChange((config) => seen.push(config));

    const tag = service.setRandomTag('t1');
    // The first write is still under way, and the getter shows only what has been stored.
    expect(service.config.randomTagID).toBe('old');
    const note = service.setSelectedNote('n1');
    const last = service.setSelectedNote('n2');
    await tag;
    // The rejection reaches the caller of this update alone; the queue swallows its own copy, so
    // `last` still runs.
    await expect(note).rejects.toThrow('disk full');
    await last;
    // The second entry is built from `t1` and null, since `n1` never became the current
    // configuration.
    expect(writes).toEqual([
      { randomTagID: 't1', selectedNoteID: null },
      { randomTagID: 't1', selectedNoteID: 'n2' },
    ]);
    expect(service.config).toEqual({ randomTagID: 't1', selectedNoteID: 'n2' });
    // Two stored updates give two notices; the failed one gives none.
    expect(seen).toHaveLength(2);
  });
});
