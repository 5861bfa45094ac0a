/*
 * Starts real hosts on temporary directories and checks what a start and a stop do to the files
 * there: the claim record, the database, the settings and their permission bits. options()
 * supplies quiet defaults and reads the shared dir when it is called, so a second start within a
 * test meets the files that the first one left. Around that, one helper records when the database
 * opens and closes, and another lists modes. The tests of refused starts look at the error, and
 * several also at the directory being left as it was.
 */
import { chmodSync, existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { beforeEach, describe, expect, it } from 'vitest';
import { DataDirectoryError } from '../dataDirectory/dataDirectoryAccess';
import { AlreadyRunningError, HOST_FILE_NAME } from '../dataDirectory/hostFile';
import { AppDatabase } from '../../store/appDatabase';
import { appOpeningSteps } from '../../store/migrations';
import { DATABASE_FILE_NAME } from './hostDatabase';
import { startHost, StartupError, type StartHostOptions } from './startHost';
import { capturingLogger } from '../testSupport';
import { tempDir } from '../../../../tests/support/tempDir';

let dir: string;
beforeEach(() => {
  dir = tempDir();
});

const options = (extra: Partial<StartHostOptions> = {}): StartHostOptions => ({
  dataDir: dir,
  port: 0,
  keyring: null,
  logger: capturingLogger().logger,
  staticRoot: dir,
  print: () => {},
  ...extra,
});

/** Records the order of the database's lifecycle calls around the real database. */
function recordingDatabase(events: string[]) {
  return (dataDir: string): AppDatabase =>
    new (class extends AppDatabase {
      override ensureOpen() {
        // Noted only while the database is still closed, and before the real open, so open:true
        // means that the host file was already there: the directory is claimed first.
        if (!this.isOpen) events.push(`open:${existsSync(join(dataDir, HOST_FILE_NAME))}`);
        super.ensureOpen();
      }
      override closeDatabase() {
        events.push('close');
        super.closeDatabase();
      }
    })({ path: join(dataDir, DATABASE_FILE_NAME), opening: appOpeningSteps });
}

describe('startHost', () => {
  it('has the database open when the start URL is known, and closes it and gives up the directory on stop', async () => {
    const events: string[] = [];
    const host = await startHost(options({ openDatabase: recordingDatabase(events) }));
    expect(events).toEqual(['open:true']);
    expect(existsSync(join(dir, DATABASE_FILE_NAME))).toBe(true);
    expect(JSON.parse(readFileSync(join(dir, HOST_FILE_NAME), 'utf8'))).toMatchObject({ pid: process.pid, port: host.port });
    await host.stop();
    expect(events).toEqual(['open:true', 'close']);
    expect(existsSync(join(dir, HOST_FILE_NAME))).toBe(false);
  });

  it('closes the database and gives up the directory by its deadline when a queued write never ends', async () => {
    const events: string[] = [];
    const host = await startHost(options({ openDatabase: recordingDatabase(events), stopDeadlineMs: 50 }));
    // Not awaited, as it never settles. It keeps queue.idle() waiting in stop(), so the 50 ms run
    // out, the result is 'late' and the closing steps go on regardless.
    void host.services.queue.run(() => new Promise<void>(() => {}));
    await host.stop();
    expect(events).toEqual(['open:true', 'close']);
    // A claim still held would make this start fail with AlreadyRunningError.
    const next = await startHost(options());
    await next.stop();
  });

  it('opens and upgrades a real file with the host database by default', async () => {
    const host = await startHost(options());
    const db = new Database(join(dir, DATABASE_FILE_NAME), { readonly: true });
    expect(typeof db.pragma('user_version', { simple: true })).toBe('number');
    db.close();
    await host.stop();
  });

  it('refuses a second host on the same data directory, naming the first', async () => {
    const first = await startHost(options());
    // Left unawaited so that one attempt can be checked for both its type and its message. Both
    // hosts run in this test process, so the first one's pid is process.pid.
    const second = startHost(options());
    await expect(second).rejects.toBeInstanceOf(AlreadyRunningError);
    await expect(second).rejects.toThrow(new RegExp(`process ${process.pid} at http://127.0.0.1:${first.port}/`));
    // The refused one left the first one's record alone.
    expect(JSON.parse(readFileSync(join(dir, HOST_FILE_NAME), 'utf8')).port).toBe(first.port);
    await first.stop();
  });

  it('stops with a clear message when the database cannot be opened, leaving the file as it was', async () => {
    writeFileSync(join(dir, DATABASE_FILE_NAME), 'this is not a database, and it stays');
    const attempt = startHost(options());
    await expect(attempt).rejects.toBeInstanceOf(StartupError);
    await expect(attempt).rejects.toThrow(/could not open its database .*quillorb\.db/);
    // createPrivateFile runs on this path before the open, so it has to leave existing content
    // alone as well.
    expect(readFileSync(join(dir, DATABASE_FILE_NAME), 'utf8')).toBe('this is not a database, and it stays');
    expect(existsSync(join(dir, HOST_FILE_NAME))).toBe(false);
  });

  it('keeps a settings file that does not parse and starts with empty settings', async () => {
    // JSON cut off in the middle of a string, as a half-finished write would leave it.
    writeFileSync(join(dir, 'settings.json'), '{"AddedMetaCard": {"title": "half a dra');
    const host = await startHost(options());
    expect(host.services.keyValues.snapshot()).toEqual({});
    expect(readdirSync(dir).some((name) => name.startsWith('settings.json.unreadable-'))).toBe(true);
    await host.stop();
  });

  it('says when the port is taken', async () => {
    const first = await startHost(options());
    const other = tempDir();
    // A directory of its own gets this start past the claim, so that the port is what stops it.
    await expect(startHost(options({ dataDir: other, port: first.port }))).rejects.toThrow(new RegExp(`Port ${first.port} .* is in use.*--port 0`));
    await first.stop();
  });
});

/** Every entry under `root` with its permission bits, directories marked with a slash. */
function modesUnder(root: string): Record<string, string> {
  const modes: Record<string, string> = {};
  for (const entry of readdirSync(root, { recursive: true, withFileTypes: true })) {
    const path = join(entry.parentPath, entry.name);
    const name = path.slice(root.length + 1) + (entry.isDirectory() ? '/' : '');
    // The mask drops the file type bits: 0o100600 & 0o777 is 0o600, written as '600'.
    modes[name] = (statSync(path).mode & 0o777).toString(8);
  }
  return modes;
}

describe('the files of the data directory', () => {
  it('are the user’s alone: an open directory and database are narrowed, and what the host makes (the journal too) is 0600 in 0700', async () => {
    const first = await startHost(options());
    await first.services.keyValues.set('language', 'English');
    await first.stop();
    // readdirSync lists the top level while modesUnder goes deeper and gives directories their own
    // mode, so equality also shows that the stopped host left no folder behind.
    expect(Object.values(modesUnder(dir))).toEqual(readdirSync(dir).map(() => '600'));
    // As if the files had been copied in, or made under an open umask.
    chmodSync(dir, 0o755);
    for (const name of readdirSync(dir)) chmodSync(join(dir, name), 0o644);

    const host = await startHost(options());
    expect((statSync(dir).mode & 0o777).toString(8)).toBe('700');
    let journalMode = '';
    const database = host.services.database;
    // A write makes SQLite create the journal; it takes the database file's mode. Rolled back.
    expect(() =>
      database.transaction(() => {
        database.execute('PRAGMA user_version = 77', [], []);
        // The journal is there only while the transaction runs, so its mode has to be read in
        // here; if this line were not reached, the empty string would fail the check below.
        journalMode = (statSync(join(dir, `${DATABASE_FILE_NAME}-journal`)).mode & 0o777).toString(8);
        throw new Error('roll back');
      }),
    ).toThrow('roll back');
    expect(journalMode).toBe('600');
    await host.services.keyValues.set('language', '中文');
    // Puts a file inside incoming/, so that the listing covers a nested one. The listing is taken
    // before the stop, which removes host.json.
    await host.services.inbox.receiveFile('backup.db', [Buffer.from('SQLite format 3')]);

    const modes = modesUnder(dir);
    expect(Object.keys(modes)).toEqual(expect.arrayContaining([DATABASE_FILE_NAME, 'settings.json', 'token', 'host.json', 'incoming/']));
    for (const [name, mode] of Object.entries(modes)) expect([name, mode]).toEqual([name, name.endsWith('/') ? '700' : '600']);
    await host.stop();
  });
});

describe('the card store at start', () => {
  const cardTitles = (path: string) => {
    const db = new Database(path, { readonly: true });
    const titles = db.prepare('SELECT title FROM meta_card_rows ORDER BY title').pluck().all();
    // In table order: the expected [1, 2, 1, 1] is one tag, two card-tag rows, one edge and one
    // reference.
    const counts = ['tag_rows', 'meta_card_tag_rows', 'edge_rows', 'reference_rows'].map((table) => db.prepare(`SELECT count(*) FROM ${table}`).pluck().get());
    db.close();
    return { titles, counts };
  };

  it.each([
    ['en_US.UTF-8', undefined, ['User guide', 'User guide: child card example']],
    ['zh_CN.UTF-8', undefined, ['使用指南', '使用指南：子卡片示例']],
    ['zh_CN.UTF-8', 'English', ['User guide', 'User guide: child card example']],
    ['en_US.UTF-8', '中文', ['使用指南', '使用指南：子卡片示例']],
  ])('seeds a new data directory (device %s, language %s) with the two guide cards; a second start leaves the file as it is', async (lang, language, titles) => {
    // A stored language wins over the device's: zh_CN with 'English' seeds the English cards.
    // Without one, no settings file is written here and the locale from LANG decides.
    if (language) writeFileSync(join(dir, 'settings.json'), JSON.stringify({ language }));
    const lines: string[] = [];
    const first = await startHost(options({ env: { LANG: lang }, print: (line) => lines.push(line) }));
    await first.stop();
    // The whole array is compared, so a start and stop that print anything more would fail. A
    // matching line ends in a time such as 0:00:00.123456.
    expect(lines).toEqual([expect.stringMatching(/^Initialize time: {2}\d+:\d\d:\d\d\.\d{6}$/)]);
    const file = join(dir, DATABASE_FILE_NAME);
    expect(cardTitles(file)).toEqual({ titles, counts: [1, 2, 1, 1] });

    const bytes = readFileSync(file);
    const second = await startHost(options({ env: { LANG: lang }, print: () => {} }));
    await second.stop();
    expect(readFileSync(file).equals(bytes)).toBe(true);
  });
});

describe('a data directory that cannot be written', () => {
  // Root writes anywhere; a read-only file system (sysfs) refuses it too.
  const readOnlyDir = process.getuid?.() === 0 ? '/sys/kernel' : null;

  it('is refused with a clear message before anything in it is touched', async () => {
    let target = readOnlyDir;
    if (!target) {
      target = join(dir, 'locked');
      mkdirSync(target);
      // Bait for a start that gets too far: reading it as settings would leave a
      // settings.json.unreadable- entry, and the listing compared below would differ.
      writeFileSync(join(target, 'settings.json'), 'not json');
      chmodSync(target, 0o500);
    }
    // Without /sys/kernel there is no directory at hand that refuses root, so the test ends here.
    if (!existsSync(target)) return;
    const before = readdirSync(target).sort();
    const attempt = startHost(options({ dataDir: target }));
    await expect(attempt).rejects.toBeInstanceOf(DataDirectoryError);
    await expect(attempt).rejects.toThrow(/cannot write to its data directory.*Nothing was changed/);
    expect(readdirSync(target).sort()).toEqual(before);
    if (!readOnlyDir) chmodSync(target, 0o700);
  });

  it.each([
    ['a part of its path is a file', ['file', 'data'], /cannot create its data directory .*data: .*file is a file, not a directory/],
    ['its path is a file', ['file'], /cannot use .*file as its data directory: it is a file, not a directory/],
  ])('is refused when %s, saying so', async (_label, parts, message) => {
    writeFileSync(join(dir, 'file'), 'kept');
    // The rows give dir/file/data and dir/file: in the first the parent is a plain file, in the
    // second the target itself is.
    const attempt = startHost(options({ dataDir: join(dir, ...parts) }));
    await expect(attempt).rejects.toBeInstanceOf(DataDirectoryError);
    await expect(attempt).rejects.toThrow(message);
    expect(readFileSync(join(dir, 'file'), 'utf8')).toBe('kept');
  });
});
