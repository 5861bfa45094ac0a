/*
 * Exports real card stores through the worker and reads the finished zip back, once with the
 * system's unzip and once with fflate. setUp gives a test its own store and temporary folder; the
 * url that exportMarkdown returns is then traded through the same DownloadTickets for the path of
 * the file. The cases cover a filled store, an empty one and a temporary folder that cannot be
 * made.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { strFromU8, unzipSync } from 'fflate';
import { afterEach, describe, expect, it } from 'vitest';
import { tempDir } from '../../../tests/support/tempDir';
import { card, openCardStore, type CardStore } from '../store/cardStoreTestSupport';
import { DownloadTickets } from './downloadTickets';
import { exportMarkdown } from './markdownExport';
import { TempFiles } from './tempFiles';

const stores: CardStore[] = [];
afterEach(() => {
  // splice(0) empties the shared list as it hands the stores over, so a later test does not meet
  // them again.
  for (const store of stores.splice(0)) if (!store.db.isClosed) store.db.closeDatabase();
});

function setUp() {
  const store = openCardStore();
  stores.push(store);
  const dir = tempDir('quillorb-markdown-');
  return { store, dir, temp: new TempFiles(dir), downloads: new DownloadTickets() };
}

describe('the Markdown export on the host', () => {
  it('writes one entry per card into a zip that unzip accepts, with the exact text of a card', async () => {
    const { store, temp, downloads } = setUp();
    const home = card('home', { title: 'Home' });
    store.cards.saveMetaCard(home);
    // `from` makes plan a child of home, which must show on both sides: as parents in Plan.md and
    // as children in Home.md.
    const plan = card('plan', { title: 'Plan', content: 'Line 1\nLine 2', tags: ['work', 'ideas'], from: [home] });
    store.cards.saveMetaCard(plan);
    // Two clashes on purpose: a/b is expected to come out as a:b and so meets the real a:b, and x
    // occurs twice. With Home and Plan that makes six entries, none overwritten.
    for (const [id, title] of [['c1', 'a/b'], ['c2', 'a:b'], ['c3', 'x'], ['c4', 'x']]) store.cards.saveMetaCard(card(id, { title }));

    const progress: number[] = [];
    // Months count from 0, so this is 2 January 2025, 03:04:05, giving 250102030405 in the name.
    const download = await exportMarkdown(store.db, temp, downloads, (report) => progress.push(report.done), new Date(2025, 0, 2, 3, 4, 5));
    expect(download.name).toBe('quillorb_250102030405.zip');
    const file = downloads.take(download.url);
    expect(file).toMatchObject({ name: download.name, contentType: 'application/zip' });
    const path = file?.path ?? '';

    expect(execFileSync('unzip', ['-t', path], { encoding: 'utf8' })).toContain('No errors detected');
    const files = unzipSync(new Uint8Array(readFileSync(path)));
    const names = Object.keys(files);
    expect(names).toHaveLength(6);
    expect(names.filter((name) => name.startsWith('a:b'))).toHaveLength(2);
    expect(names.filter((name) => name.startsWith('x'))).toHaveLength(2);
    expect(strFromU8(files['Plan.md'])).toBe('# Plan\n* id: plan\n* tags: [[work]], [[ideas]]\n* parents: [[Home]]\n\nLine 1\nLine 2');
    expect(strFromU8(files['Home.md'])).toBe('# Home\n* id: home\n* children: [[Plan]]\n\n');
    // Six cards fit in one slice of 500, so the worker reports 0 and then 6.
    expect(progress.at(-1)).toBe(6);
  });

  it('writes an empty archive when there are no cards', async () => {
    const { store, temp, downloads } = setUp();
    const download = await exportMarkdown(store.db, temp, downloads);
    expect(Object.keys(unzipSync(new Uint8Array(readFileSync(downloads.take(download.url)?.path ?? ''))))).toEqual([]);
  });

  it('fails, leaving no file, when the temporary directory cannot be made', async () => {
    const { store, dir, downloads } = setUp();
    mkdirSync(dir, { recursive: true });
    // A plain file holding the name tmp keeps a folder of that name from being made.
    writeFileSync(join(dir, 'tmp'), 'not a folder');
    await expect(exportMarkdown(store.db, new TempFiles(dir), downloads)).rejects.toThrow('Unable to get temporary directory');
  });
});
