/*
 * Checks what backup names carry and what is read back from them, along with the folder address,
 * the size texts and the comparison with the last upload. Dates are built from local parts because
 * the names hold local time without a zone.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_WEBDAV_ENDPOINT, exportedBackupName, formatFileSize, formatTimestamp, isAppBackupName, isAppTempUploadName, parseBackupFileTime, webdavUrl } from './backupNames';
import { isNewerThanLastUpload } from './cloudFiles';

describe('backup names', () => {
  it('carry the local time as yyMMddHHmmss', () => {
    const date = new Date(2025, 0, 2, 3, 4, 5);
    expect(formatTimestamp(date)).toBe('250102030405');
    expect(exportedBackupName(date)).toBe('quillorb_250102030405.db');
  });

  // In the third row day 32 of January becomes 1 February, and hour 25 moves it on to 2 February
  // 01:00. The last name has only ten digits, so it gives no time.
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

describe('cloud file helpers', () => {
  // 1048575 is one byte short of a megabyte, so it is still divided by 1024, and 1023.999 rounds
  // up to 1024.0 KB.
  it.each([
    [1023, '1023 B'],
    [1536, '1.5 KB'],
    [1048576, '1.0 MB'],
    [1048575, '1024.0 KB'],
    [3 * 1024 * 1024 * 1024, '3.0 GB'],
  ])('formats %d bytes as %s', (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });

  it('gives one backup folder whatever the host ends in, and Nutstore without a host', () => {
    expect(webdavUrl('https://dav.example.com/remote.php/dav')).toBe('https://dav.example.com/remote.php/dav/quillorb');
    expect(webdavUrl('https://dav.example.com/remote.php/dav/')).toBe('https://dav.example.com/remote.php/dav/quillorb');
    expect(webdavUrl('')).toBe(`${DEFAULT_WEBDAV_ENDPOINT}quillorb`);
  });

  it('counts only its own backup names', () => {
    // The last three fail on the missing prefix, on ten digits instead of twelve, and on the .temp
    // ending after .db.
    expect(['quillorb_250102030405_android.db', 'quillorb_250102030405_android_restore.db', 'notes.db', 'quillorb_2501020304_x.db', 'quillorb_250102030405_android.db.temp'].map(isAppBackupName)).toEqual([
      true,
      true,
      false,
      false,
      false,
    ]);
    expect(isAppTempUploadName('quillorb_250102030405_ios.db.temp')).toBe(true);
  });

  // A latest value of 0 means no upload yet, so the third row is false although the name holds a
  // later time. The fourth name has no twelve digits, which lets modifiedAt decide.
  it.each([
    ['another device, later', 'quillorb_250102030405_ios.db', null, new Date(2025, 0, 1).getTime(), true],
    ['a restore copy', 'quillorb_250102030405_ios_restore.db', null, new Date(2025, 0, 1).getTime(), false],
    ['never uploaded', 'quillorb_250102030405_ios.db', null, 0, false],
    ['no time in the name: by modification time', 'other.db', new Date(2025, 0, 3).getTime(), new Date(2025, 0, 1).getTime(), true],
    ['older than the last upload', 'quillorb_241231000000_ios.db', null, new Date(2025, 0, 1).getTime(), false],
  ])('marks %s newer: %s', (_what, name, modifiedAt, latest, newer) => {
    expect(isNewerThanLastUpload({ name, modifiedAt }, latest)).toBe(newer);
  });
});
