import { describe, expect, it } from 'vitest';
import { exportedBackupName, formatTimestamp, parseBackupFileTime } from './backupNames';

describe('backup names', () => {
  it('carry the local time as yyMMddHHmmss', () => {
    const date = new Date(2025, 0, 2, 3, 4, 5);
    expect(formatTimestamp(date)).toBe('250102030405');
    expect(exportedBackupName(date)).toBe('quillorb_250102030405.db');
  });

  it.each([
    ['quillorb_250102030405_android_restore.db', new Date(2025, 0, 2, 3, 4, 5)],
    ['quillorb_251231235959_linux.db', new Date(2025, 11, 31, 23, 59, 59)],
    // A day and an hour out of range carry, as the calendar does.
    ['quillorb_250132250000_android.db', new Date(2025, 1, 2, 1, 0, 0)],
    ['notes.db', undefined],
    ['quillorb_2501020304_android.db', undefined],
  ])('%s reads as %s', (name, expected) => {
    expect(parseBackupFileTime(name)?.getTime()).toBe(expected?.getTime());
  });
});
