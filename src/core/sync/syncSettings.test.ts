/*
 * Checks how the cloud backup settings are read from a key-value store, including the fallbacks
 * for missing and unsuitable values.
 */
import { describe, expect, it } from 'vitest';
import { memoryStore } from '../settings/testStore';
import { readLatestSyncTimestamp, readSyncEnable, readSyncType } from './syncSettings';

describe('sync settings', () => {
  // The third row stores values of the wrong type: the text 'true' does not switch backup on, and
  // the text '5' is not converted to a number.
  it.each([
    [{}, false, 'webdav', 0],
    [{ sync_enable: true, sync_type: 'icloud', sync_latest_timestamp: 1700000000000 }, true, 'webdav', 1700000000000],
    [{ sync_enable: 'true', sync_type: 'ftp', sync_latest_timestamp: '5' }, false, 'webdav', 0],
  ])('%j reads as enabled %j, type %j (no iCloud), last upload %j', (stored, enabled, type, latest) => {
    const kv = memoryStore(stored);
    expect(readSyncEnable(kv)).toBe(enabled);
    expect(readSyncType(kv, false)).toBe(type);
    expect(readLatestSyncTimestamp(kv)).toBe(latest);
  });

  it('reads iCloud only where it is offered', () => {
    expect(readSyncType(memoryStore({ sync_type: 'icloud' }), true)).toBe('icloud');
    expect(readSyncType(memoryStore({ sync_type: 'icloud' }), false)).toBe('webdav');
  });
});
