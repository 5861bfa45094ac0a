/*
 * Takes a database out of an in-process host and brings one back in, with plain fetch and no
 * browser. The export gives a URL that works once, and in the second test the bytes behind it
 * become the upload. The upload reaches the inbox as an event, whose id is then spent by the
 * import. Card titles read from the files show whether the contents came through.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { until } from '../../src/core/testing/until';
import type { SharedFileEvent } from '../../src/core/wire/incoming';
import { exportBackup } from '../../src/host/sync/backupExport';
import { importSharedFile } from '../../src/host/sync/backupHandlers';
import { startInProcessHost } from '../support/inProcessHost';
import { cardTitlesInFile } from '../support/databaseFile';

// The backup's doors over plain HTTP: a one-time download out, an upload with the token in.

describe('backup download and upload', () => {
  it('serves an exported backup once, as an attachment, and refuses a used or made-up ticket', async () => {
    const { host, port, dir } = await startInProcessHost();
    const { database, backup } = host.services;
    // Month 0 is January, so this is 2 January 2025, 03:04:05, and the name carries it as
    // 250102030405.
    const download = await exportBackup(database, backup.temp, backup.downloads, new Date(2025, 0, 2, 3, 4, 5));
    expect(download.name).toBe('quillorb_250102030405.db');
    expect(download.url).toMatch(/^\/download\/[A-Za-z0-9_-]{43}$/);

    const answer = await fetch(`http://127.0.0.1:${port}${download.url}`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-disposition')).toContain('attachment; filename="quillorb_250102030405.db"');
    expect(answer.headers.get('cache-control')).toBe('no-store');
    const saved = join(dir, 'saved.db');
    writeFileSync(saved, Buffer.from(await answer.arrayBuffer()));
    // Without this check, two empty lists would pass the comparison that follows.
    expect(cardTitlesInFile(saved).length).toBeGreaterThan(0);
    expect(cardTitlesInFile(saved)).toEqual(database.select('SELECT title FROM meta_card_rows ORDER BY title', [], (row) => String(row.title)));

    // The download above used the ticket up. A spent ticket gets the same 404 as the well-formed
    // but unknown one below.
    expect((await fetch(`http://127.0.0.1:${port}${download.url}`)).status).toBe(404);
    expect((await fetch(`http://127.0.0.1:${port}/download/${'A'.repeat(43)}`)).status).toBe(404);
  });

  it('takes an upload only with the token, and imports each shared file once', async () => {
    const { host, port, token, dir } = await startInProcessHost();
    const { database, backup, inbox } = host.services;
    const exported = await exportBackup(database, backup.temp, backup.downloads);
    const bytes = Buffer.from(await (await fetch(`http://127.0.0.1:${port}${exported.url}`)).arrayBuffer());
    // The cards go after the export, so the titles found at the end can only have come from the
    // import.
    database.execute('DELETE FROM meta_card_rows', [], ['meta_card_rows']);
    const events: SharedFileEvent[] = [];
    // Listening starts before the first upload, so an event from a refused one would be caught as
    // well.
    inbox.sharedFiles.listen((event) => events.push(event));

    const refused = await fetch(`http://127.0.0.1:${port}/api/share?name=backup.db`, { method: 'POST', body: bytes });
    expect(refused.status).toBe(403);
    const wrong = await fetch(`http://127.0.0.1:${port}/api/share?name=backup.db`, { method: 'POST', body: bytes, headers: { Authorization: 'Bearer nope-nope-nope-nope' } });
    expect(wrong.status).toBe(403);
    expect(events).toEqual([]);

    // Encoded, so the slashes and dots reach the host as part of the name. The event below carries
    // only the last part, "backup.db".
    const sent = await fetch(`http://127.0.0.1:${port}/api/share?name=${encodeURIComponent('../../backup.db')}`, {
      method: 'POST',
      body: bytes,
      headers: { Authorization: `Bearer ${token}`, Origin: `http://127.0.0.1:${port}` },
    });
    expect(sent.status).toBe(200);
    // The answer does not promise that the event has already been heard, so the test waits for it.
    await until(() => events.length === 1, 'the shared file');
    expect(events[0].name).toBe('backup.db');

    expect(await importSharedFile(inbox, backup.restore, events[0].id)).toBe('restored');
    expect(cardTitlesInFile(join(dir, 'data', 'quillorb.db')).length).toBeGreaterThan(0);
    // The first import used the shared file up, so the same id now finds nothing.
    expect(await importSharedFile(inbox, backup.restore, events[0].id)).toBe('gone');
  });
});
