// Search at 10,000 and 100,000 cards: the card search of core on its own (Node), and in headless
// Chromium against a real host at 100,000 cards, from the search report (250 ms after the last
// keystroke) to the hits shown, tag search on the host included.
// Run: npx tsx bench/search.ts (or npm run bench)
import { chromium, type Page } from '@playwright/test';
import { searchCards } from '../src/core/screens/search/cardSearch';
import { CardSearchIndex } from '../src/core/screens/search/cardSearchIndex';
import { newMetaCard, type MetaCard } from '../src/core/store/metaCard';
import { seededRandom } from '../src/core/testing/seededRandom';
import { QUERY_REPORT_DELAY_MS } from '../src/web/screens/search/searchBarModel';
import { findChromium } from '../tests/e2e/support/chromium';
import { startTestHost } from '../tests/e2e/support/host';
import { buildWebBundle, removeDataDirectory, seededDataDirectory } from './benchHost';
import { median } from './figures';

const WORDS = ['card', 'note', 'idea', 'link', 'graph', 'order', 'key', 'tree', 'list', 'draft', 'plan', 'topic', 'quill', 'orb', '笔记', '想法'];

/** Cards like the seeded ones: a two-word title with a number, a body of 20–60 words; newest first. */
function makeCards(n: number): MetaCard[] {
  const next = seededRandom(7);
  const pick = (count: number) => Math.floor(next() * count);
  const sentence = (words: number) => Array.from({ length: words }, () => WORDS[pick(WORDS.length)]).join(' ');
  const now = Date.now();
  return Array.from({ length: n }, (_, i) =>
    newMetaCard({ id: `c${i}`, title: `${sentence(2)} ${i}`, content: sentence(20 + pick(40)), updatedAt: new Date(now - i * 1000) }),
  );
}

function time(run: () => unknown): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

function benchCore(n: number): void {
  const cards = makeCards(n);
  const typing = ['g', 'gr', 'gra', 'grap', 'graph', 'graph ', 'graph 1', 'graph 12'];
  const rare = ['plan 42', 'zzz', '想法', 'tree 4217'];
  const broad = ['i', 'graph', 'quill orb', 'e', 'card note'];
  console.log(`\n${n.toLocaleString('en')} cards`);

  const index = new CardSearchIndex();
  console.log(`  first search (lower-cases every card)       ${ms(time(() => index.search(cards, 'orb')))}`);
  const keystrokes = typing.map((query) => time(() => index.search(cards, query)));
  console.log(`  typing "graph 12", per keystroke            median ${ms(median(keystrokes))}, worst ${ms(Math.max(...keystrokes))}`);
  for (const [kind, queries] of [['rare', rare], ['broad', broad]] as const) {
    // Each after a query it cannot narrow, so it searches the whole list.
    const anew = queries.map((query) => {
      index.search(cards, '\u0001');
      return time(() => index.search(cards, query));
    });
    console.log(`  a new ${kind.padEnd(5)} query (${queries.length} kinds)               median ${ms(median(anew))}, worst ${ms(Math.max(...anew))}`);
  }
  const changes = [1, 2, 3].map((k) => {
    const changed = [newMetaCard({ id: `new${k}`, title: 'changed graph', updatedAt: new Date() }), ...cards.slice(1)];
    return time(() => index.search(changed, 'graph'));
  });
  console.log(`  the first search after one card changed     median ${ms(median(changes))} (the app lines the new list up in slices 300 ms after a change instead)`);
  const plain = [...rare, ...broad].map((query) => time(() => searchCards(cards, query)));
  console.log(`  the plain search of the same new queries    median ${ms(median(plain))}, worst ${ms(Math.max(...plain))}`);
}

/**
 * Types the query into the open home bar and answers the time from the search report (250 ms after the
 * last change of the field) to the first frame that shows its hits. Typing on adds the query's last key to
 * what the field holds.
 */
async function reportToShown(page: Page, query: string, typingOn = false): Promise<number> {
  const input = page.getByPlaceholder('Search Quillorb');
  if (!typingOn) {
    await input.fill('');
    await page.waitForTimeout(300);
  }
  await page.evaluate((expected) => {
    const w = window as unknown as { searchBench: { lastKey: number; shown: number; observer?: MutationObserver } };
    w.searchBench = { lastKey: 0, shown: 0 };
    const panel = document.querySelector('[data-testid="search-panel"]');
    if (!panel) throw new Error('The search panel is not open');
    w.searchBench.observer = new MutationObserver(() => {
      const list = panel.querySelector<HTMLElement>('[data-testid="search-results"]');
      if (w.searchBench.shown === 0 && list?.dataset.query === expected) {
        w.searchBench.shown = -1;
        requestAnimationFrame(() => (w.searchBench.shown = performance.now()));
      }
    });
    w.searchBench.observer.observe(panel, { subtree: true, childList: true, attributes: true });
    // The last change of the field; typed text that is not a key of its own (Chinese) comes as input only.
    document.addEventListener('input', () => (w.searchBench.lastKey = performance.now()), { capture: true });
  }, query);
  await input.pressSequentially(typingOn ? query.slice(-1) : query);
  await page.waitForFunction(() => (window as unknown as { searchBench: { shown: number } }).searchBench.shown > 0, undefined, { timeout: 30_000 });
  return page.evaluate((delay) => {
    const bench = (window as unknown as { searchBench: { lastKey: number; shown: number; observer: MutationObserver } }).searchBench;
    bench.observer.disconnect();
    return bench.shown - (bench.lastKey + delay);
  }, QUERY_REPORT_DELAY_MS);
}

async function benchBrowser(n: number): Promise<void> {
  buildWebBundle();
  const { dir: dataDir } = seededDataDirectory(n);
  try {
    const host = await startTestHost({ dataDir });
    const browser = await chromium.launch({ executablePath: findChromium() });
    try {
      const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
      await page.addInitScript('window.__name = (fn) => fn');
      await page.goto(host.url);
      await page.waitForFunction(() => document.querySelector<HTMLElement>('[data-testid="home-grid"]')?.dataset.loaded === 'true', undefined, { timeout: 120_000 });
      await page.keyboard.press('Control+K');
      // With no history the panel is open but empty, so it is in the page though not visible.
      await page.getByTestId('search-panel').waitFor({ state: 'attached' });
      const rounds = Number(process.env.QUILLORB_BENCH_ROUNDS ?? 5);
      console.log(`\nIn the app, ${n.toLocaleString('en')} cards: from the search report to the hits shown (${rounds} runs, min / median / worst)`);
      // Round after round, so that no query follows itself (the search would take its last hits as they are).
      const queries = ['tree 4217', 'zzzz', '想法', 'graph', 'quill orb', 'i', 'e', 'card note'];
      const runs = new Map(queries.map((query) => [query, [] as number[]]));
      for (let run = 0; run < rounds; run++) for (const query of queries) runs.get(query)?.push(await reportToShown(page, query));
      for (const [query, times] of runs) console.log(`  ${JSON.stringify(query).padEnd(12)} ${ms(Math.min(...times))} / ${ms(median(times))} / ${ms(Math.max(...times))}`);
      // Typed slowly, each keystroke is searched, and each search can look among the hits of the one before.
      const keys: number[] = [];
      for (let run = 0; run < rounds; run++) {
        for (let end = 1; end <= 'quill orb'.length; end++) keys.push(await reportToShown(page, 'quill orb'.slice(0, end), end > 1));
      }
      console.log(`  "quill orb" typed a key at a time, every key searched: median ${ms(median(keys))}, worst ${ms(Math.max(...keys))}`);
    } finally {
      await browser.close();
      await host.stop();
    }
  } finally {
    removeDataDirectory(dataDir);
  }
}

console.log('Card search in core (Node), one query at a time');
benchCore(10_000);
benchCore(100_000);
await benchBrowser(100_000);
