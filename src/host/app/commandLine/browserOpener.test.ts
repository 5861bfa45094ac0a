/*
 * Runs `openInBrowser` against a fake `xdg-open` script and reads back what it was given: one path
 * to a private page that carries the URL. The second test covers the early return when no display
 * is set.
 */
import { chmodSync, existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { until } from '../../../core/testing/until';
import { tempDir } from '../../../../tests/support/tempDir';
import { capturingLogger } from '../testSupport';
import { openInBrowser } from './browserOpener';

const TOKEN = 'Tk'.repeat(21) + 'x';
const URL_WITH_TOKEN = `http://127.0.0.1:4870/#token=${TOKEN}`;

// Linux only, because `openerFor` picks `xdg-open` and looks at the display variables just there.
describe.runIf(process.platform === 'linux')('opening the browser', () => {
  it('hands the opener a page of the data directory that only the user can read, never the token itself', async () => {
    const dir = tempDir();
    const dataDir = join(dir, 'data');
    mkdirSync(dataDir, { mode: 0o700 });
    // A stand-in for the desktop's opener that writes down the command line it was given.
    const bin = join(dir, 'bin');
    mkdirSync(bin);
    const record = join(dir, 'opened.txt');
    // Writes one argument per line to a `.part` file, then renames it, so the polling below never
    // reads a half-written record.
    writeFileSync(join(bin, 'xdg-open'), `#!/bin/sh\nprintf '%s\\n' "$@" > "${record}.part" && mv "${record}.part" "${record}"\n`);
    chmodSync(join(bin, 'xdg-open'), 0o755);

    // `PATH` puts the fake opener first, and `DISPLAY` counts as a desktop session.
    await openInBrowser(URL_WITH_TOKEN, dataDir, capturingLogger().logger, { DISPLAY: ':0', PATH: `${bin}:/usr/bin:/bin` });
    await until(() => existsSync(record), 'the opener ran');

    const args = readFileSync(record, 'utf8').trim().split('\n');
    expect(args.join(' ')).not.toContain(TOKEN);
    expect(args).toHaveLength(1);
    const page = args[0];
    expect(page.startsWith(`${dataDir}/`)).toBe(true);
    // The mask drops the file type bits and leaves the permissions.
    expect(statSync(page).mode & 0o777).toBe(0o600);
    const html = readFileSync(page, 'utf8');
    expect(html).toContain(`<meta http-equiv="refresh" content="0; url=${URL_WITH_TOKEN}">`);
    expect(html).toContain(`<a href="${URL_WITH_TOKEN}">`);
  });

  it('writes no page and starts nothing without a desktop session', async () => {
    const dataDir = tempDir();
    const { logger, text } = capturingLogger();
    await openInBrowser(URL_WITH_TOKEN, dataDir, logger, { PATH: '/nonexistent' });
    expect(text()).toContain('No desktop session');
    expect(readdirSync(dataDir)).toEqual([]);
  });
});
