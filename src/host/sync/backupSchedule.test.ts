/*
 * Checks when a save leads to a backup, on fake timers so that no real time passes. The first test
 * saves through editorHandlers and so covers which saves reach the schedule; the second calls the
 * schedule directly to cover failure and closing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { newMetaCard } from '../../core/store/metaCard';
import { cardToWire } from '../../core/wire/cardWire';
import { InvalidArgumentsError } from '../../core/wire/errors';
import { editorHandlers } from '../app/wire/editorHandlers';
import { openCardStore } from '../store/cardStoreTestSupport';
import { BackupSchedule } from './backupSchedule';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the backup after an editor save', () => {
  it('starts 100 ms after a save that was written, and not after one that was refused', async () => {
    const { cards } = openCardStore();
    const backups: number[] = [];
    const errors: unknown[] = [];
    // The clock is faked too, so the recorded time can be compared exactly with the save time plus
    // 100.
    const schedule = new BackupSchedule(async () => void backups.push(Date.now()), (error) => errors.push(error));
    const api = editorHandlers(cards, schedule);

    const saved = Date.now();
    const result = await api.saveCardFromEditor(cardToWire(newMetaCard({ id: 'a', title: '' })), null, null);
    expect(result.card.title).not.toBe('');
    // Stops one millisecond short of the delay, so the next step pins the start to exactly 100 ms.
    await vi.advanceTimersByTimeAsync(99);
    expect(backups).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(backups).toEqual([saved + 100]);

    await expect(api.saveCardFromEditor({ ...cardToWire(newMetaCard({ id: '' })) }, null, null)).rejects.toThrow(InvalidArgumentsError);
    await expect(api.saveCardFromEditor(cardToWire(newMetaCard({ id: 'b', title: 'B' })), { parentId: 'p' } as never, null)).rejects.toThrow(InvalidArgumentsError);
    // Five times the delay: a timer set by either refused save would have fired by now.
    await vi.advanceTimersByTimeAsync(500);
    expect(backups).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  it('logs a backup that fails, and drops those not started when closed', async () => {
    const errors: unknown[] = [];
    let runs = 0;
    const schedule = new BackupSchedule(async () => {
      runs++;
      throw new Error('offline');
    }, (error) => errors.push(error));
    schedule.afterSave();
    // The async form also lets promise callbacks run, so the rejection has reached the error
    // callback before the counts are read.
    await vi.advanceTimersByTimeAsync(100);
    expect([runs, errors.length]).toEqual([1, 1]);
    schedule.afterSave();
    schedule.close();
    await vi.advanceTimersByTimeAsync(200);
    expect(runs).toBe(1);
  });
});
