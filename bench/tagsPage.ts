// The tags page at 100,000 cards with 2,000 tags. On the real host in headless Chromium: from a tap
// on the Tags tab (the first time, on a freshly loaded page) to its rows painted, with the page's
// longest task meanwhile and the rows in the document; then a save that takes a tag off one card (or
// puts it back), from sending it to the new count shown, and the longest task meanwhile. In the
// host's process: the re-read of the tags with their counts that a save starts.
// Run: npx tsx bench/tagsPage.ts (or npm run bench). QUILLORB_BENCH_ROUNDS sets the fresh loads
// (default 5), QUILLORB_BENCH_NO_BUILD=1 keeps the web bundle as it is built.
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { CardChangeTracker } from '../src/host/store/cardChangeTracker';
import { createAppDatabase } from '../src/host/store/createAppDatabase';
import { MetaCardService } from '../src/host/store/metaCardService';
import { findChromium } from '../tests/e2e/support/chromium';
import { buildWebBundle, removeDataDirectory, seededDataDirectory, startBenchHost } from './benchHost';
import { line, median, silent } from './figures';
import { installPageProbe, waitUntilSettled } from './pageProbe';

const CARDS = 100_000;
const TAGS = 2000;
const SAVES = 3;
const VIEWPORT = { width: 412, height: 860 };

interface OpenFigures {
  rowsMs: number;
  longestTaskMs: number;
  rowsInDocument: number;
}

interface SaveFigures {
  shownMs: number;
  longestTaskMs: number;
}

const minMedian = (values: number[], unit = ' ms') => `${Math.min(...values).toFixed(0)} / ${median(values).toFixed(0)}${unit}`;

/** Taps the Tags tab and waits for its first row on screen; long tasks are watched from the tap on. */
function openTagsTab(page: Page): Promise<OpenFigures> {
  return page.evaluate(async () => {
    const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
    let longest = 0;
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
    });
    observer.observe({ type: 'longtask' });
    const tab = document.querySelector<HTMLElement>('[data-testid="home-tab-tags"]');
    if (!tab) throw new Error('No Tags tab');
    const start = performance.now();
    tab.click();
    // Rows in the document at one frame are painted by the start of the next one, however long
    // their style and layout take in between.
    for (let waited = 0; !document.querySelector('[data-testid="tags-page"] [data-testid="tag-row"]'); waited++) {
      await frame();
      if (waited > 3000) throw new Error('The tags page showed no row');
    }
    const shownAt = await frame();
    // Long task entries arrive after their task; give them a moment.
    await new Promise((resolve) => setTimeout(resolve, 500));
    observer.disconnect();
    return { rowsMs: shownAt - start, longestTaskMs: longest, rowsInDocument: document.querySelectorAll('[data-testid="tag-row"]').length };
  });
}

/**
 * Saves the card with its tags one fewer (or one more, when it lacks the tag) through the page's own
 * socket, and waits for the tag's row to show the new count.
 */
function toggleTagThroughPage(page: Page, cardId: string, tagName: string): Promise<SaveFigures> {
  return page.evaluate(
    async ({ cardId, tagName }) => {
      const call = (window as unknown as { __benchProbe: { call: (method: string, args: unknown[]) => Promise<unknown> } }).__benchProbe.call;
      const row = document.querySelector<HTMLElement>(`[data-testid="tag-row"][data-tag-name="${CSS.escape(tagName)}"]`);
      const before = row?.textContent ?? '';
      const count = Number(/\((\d+)\)$/.exec(before)?.[1] ?? NaN);
      if (!Number.isInteger(count)) throw new Error(`No count on the row of ${tagName}: ${JSON.stringify(before)}`);
      const card = (await call('findMetaCardById', [cardId])) as { tags: string[]; updatedAt: number | null } | null;
      if (!card) throw new Error(`No card ${cardId}`);
      const had = card.tags.includes(tagName);
      card.tags = had ? card.tags.filter((name) => name !== tagName) : [...card.tags, tagName];
      const expected = `${tagName}(${had ? count - 1 : count + 1})`;

      let longest = 0;
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
      });
      observer.observe({ type: 'longtask' });
      const start = performance.now();
      void call('saveMetaCard', [card, [], null, null]);
      const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
      const shown = () => document.querySelector(`[data-testid="tag-row"][data-tag-name="${CSS.escape(tagName)}"]`)?.textContent === expected;
      for (let waited = 0; !shown(); waited++) {
        await frame();
        if (waited > 3000) throw new Error(`The row of ${tagName} never showed ${expected}`);
      }
      // Painted by the next frame's start.
      const shownAt = await frame();
      await new Promise((resolve) => setTimeout(resolve, 300));
      observer.disconnect();
      return { shownMs: shownAt - start, longestTaskMs: longest };
    },
    { cardId, tagName },
  );
}

/** The first row's tag with no pins (the most recently updated tag) and a card carrying it. */
function firstTagAndCard(dir: string): { tagName: string; cardId: string } {
  const db = new Database(join(dir, 'quillorb.db'), { readonly: true });
  try {
    const row = db
      .prepare(
        'SELECT t.name AS tagName, l.meta_card_id AS cardId FROM tag_rows t JOIN meta_card_tag_rows l ON l.tag_id = t.id ORDER BY t.updated_at DESC LIMIT 1',
      )
      .get() as { tagName: string; cardId: string } | undefined;
    if (!row) throw new Error('No tag is on a card');
    return row;
  } finally {
    db.close();
  }
}

async function benchTagsPage(): Promise<void> {
  const rounds = Number(process.env.QUILLORB_BENCH_ROUNDS ?? 5);
  if (process.env.QUILLORB_BENCH_NO_BUILD !== '1') buildWebBundle();
  const { dir, seeded } = seededDataDirectory(CARDS);
  try {
    console.log(`${CARDS.toLocaleString('en')} cards, ${seeded.tags.toLocaleString('en')} tags, ${seeded.tagLinks.toLocaleString('en')} tag links`);
    if (seeded.tags !== TAGS) throw new Error(`Seeded ${seeded.tags} tags, not ${TAGS}`);
    await benchHostRereads(dir);
    const { cardId, tagName } = firstTagAndCard(dir);
    const host = await startBenchHost(dir);
    const browser = await chromium.launch({ executablePath: findChromium() });
    const opens: OpenFigures[] = [];
    const saves: SaveFigures[] = [];
    try {
      const page = await browser.newPage({ viewport: VIEWPORT });
      page.setDefaultNavigationTimeout(300_000);
      await installPageProbe(page);
      for (let round = 0; round < rounds; round++) {
        if (round === 0) await page.goto(host.url, { waitUntil: 'commit' });
        else await page.reload({ waitUntil: 'commit' });
        await waitUntilSettled(page, 'tileAt');
        opens.push(await openTagsTab(page));
        for (let i = 0; i < SAVES; i++) saves.push(await toggleTagThroughPage(page, cardId, tagName));
      }
    } finally {
      await browser.close();
      await host.stop();
    }
    console.log(`In headless Chromium at ${VIEWPORT.width}×${VIEWPORT.height}, min / median of ${rounds} fresh loads (saves: ${SAVES} a load)`);
    line('tap on the Tags tab → its rows painted (first time)', minMedian(opens.map((o) => o.rowsMs)));
    line('longest task meanwhile', minMedian(opens.map((o) => o.longestTaskMs)));
    line('tag rows in the document', minMedian(opens.map((o) => o.rowsInDocument), ''));
    line('save of a card taking off a tag (or back) → new count shown', minMedian(saves.map((s) => s.shownMs)));
    line('longest task meanwhile', minMedian(saves.map((s) => s.longestTaskMs)));
  } finally {
    removeDataDirectory(dir);
  }
}

/** In the host's process: a save's re-read of every tag with its count, as the tags page's watch makes it. */
async function benchHostRereads(dir: string): Promise<void> {
  const { cardId, tagName } = firstTagAndCard(dir);
  const db = createAppDatabase({ path: join(dir, 'quillorb.db') });
  db.ensureOpen();
  try {
    const cards = new MetaCardService(db, new CardChangeTracker(db), silent);
    let emittedAt = 0;
    let emitted = 0;
    const start = performance.now();
    const stop = cards.watchTagsWithCounts({ next: () => ((emittedAt = performance.now()), emitted++) });
    line('host: every tag with its count, the first read', `${(emittedAt - start).toFixed(1)} ms`);
    const measure = async (edit: (tags: string[]) => string[]) => {
      const times: number[] = [];
      let reads = 0;
      for (let run = 0; run < 7; run++) {
        const card = cards.findMetaCardById(cardId)!;
        card.tags = edit(card.tags);
        card.content += ' more';
        const before = emitted;
        const sent = performance.now();
        cards.saveMetaCard(card);
        await db.whenIdle();
        times.push(performance.now() - sent);
        reads += emitted - before;
      }
      return `${median(times).toFixed(1)} ms (tags re-read ${reads} of 7 times)`;
    };
    line('host: a save of its text alone → its watchers done', await measure((tags) => tags));
    line('host: a save taking a tag off (or back) → its watchers done', await measure((tags) => (tags.includes(tagName) ? tags.filter((t) => t !== tagName) : [...tags, tagName])));
    stop();
  } finally {
    db.closeDatabase();
  }
}

console.log('\nThe tags page');
await benchTagsPage();
