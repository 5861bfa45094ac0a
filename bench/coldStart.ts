// Cold start of the real host and app in headless Chromium, a large seeded data directory against
// one with only the guide cards, side by side in one run: each round starts the host on each
// directory in turn, opens the start URL, then a card view by its address, reloads it, and saves
// its card through the page. Prints min / median of the rounds and the ratio of the medians.
// Run: npx tsx bench/coldStart.ts (or npm run bench). QUILLORB_BENCH_SIZES=10000 (comma-separated)
// sets the seeded sizes (default 100,000), QUILLORB_BENCH_ROUNDS the rounds (default 5), and
// QUILLORB_BENCH_NO_BUILD=1 keeps the web bundle as it is built.
import { chromium, type Browser } from '@playwright/test';
import { findChromium } from '../tests/e2e/support/chromium';
import {
  buildWebBundle,
  emptyDataDirectory,
  epochNow,
  middleCard,
  removeDataDirectory,
  seededDataDirectory,
  startBenchHost,
} from './benchHost';
import { installPageProbe, saveThroughPage, waitUntilSettled } from './pageProbe';
import { median } from './figures';

const VIEWPORT = { width: 412, height: 860 };
const RELOADS = 3;
const SAVES_PER_ROUND = 3;

interface RoundFigures {
  startToTile: number;
  urlToAnswer: number;
  loadToTile: number;
  loadToLastFrame: number;
  longestTaskLoad: number;
  cardView: number;
  longestTaskCardView: number;
  rssSecondLoad: number;
  rssReloads: number;
  saveToDiff: number[];
  saveToShown: number[];
}

interface Subject {
  readonly label: string;
  readonly dir: string;
  readonly rounds: RoundFigures[];
}

function sizesFromEnvironment(): number[] {
  const text = process.env.QUILLORB_BENCH_SIZES;
  if (!text) return [100_000];
  const sizes = text.split(',').map((part) => Number(part.trim().replace(/_/g, '')));
  if (sizes.some((n) => !Number.isInteger(n) || n < 1)) throw new Error(`QUILLORB_BENCH_SIZES must list card counts, not ${JSON.stringify(text)}`);
  return sizes;
}

async function measureRound(browser: Browser, subject: Subject): Promise<RoundFigures> {
  // The card halfway down the list, chosen again each round: the saves of earlier rounds moved theirs to the top.
  const card = middleCard(subject.dir);
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  page.setDefaultNavigationTimeout(300_000);
  await installPageProbe(page);
  const host = await startBenchHost(subject.dir);
  try {
    let answeredAt = 0;
    page.once('response', () => (answeredAt = epochNow()));
    // The browser opens the start URL as printed; whatever carries the credential is the app's business.
    await page.goto(host.url, { waitUntil: 'commit' });
    const home = await waitUntilSettled(page, 'tileAt');

    await page.goto(`${host.origin}/card_view?id=${encodeURIComponent(card.id)}`, { waitUntil: 'commit' });
    const view = await waitUntilSettled(page, 'cardTitleAt');
    const rssSecondLoad = host.peakRssMb();
    for (let i = 0; i < RELOADS; i++) {
      await page.reload({ waitUntil: 'commit' });
      await waitUntilSettled(page, 'cardTitleAt');
    }
    const rssReloads = host.peakRssMb();

    const saveToDiff: number[] = [];
    const saveToShown: number[] = [];
    for (let i = 0; i < SAVES_PER_ROUND; i++) {
      const saved = await saveThroughPage(page, card.id, `Saved by the benchmark at ${Date.now()}-${i}`);
      saveToDiff.push(saved.diffMs);
      saveToShown.push(saved.shownMs);
    }

    return {
      startToTile: home.timeOrigin + home.tileAt! - host.spawnedAt,
      urlToAnswer: answeredAt - host.urlPrintedAt,
      loadToTile: home.tileAt!,
      loadToLastFrame: home.lastFrameAt,
      longestTaskLoad: home.longestTaskMs,
      cardView: view.cardTitleAt!,
      longestTaskCardView: view.longestTaskMs,
      rssSecondLoad,
      rssReloads,
      saveToDiff,
      saveToShown,
    };
  } finally {
    await context.close();
    await host.stop();
  }
}

function duration(ms: number): string {
  return ms < 1000 ? `${ms.toFixed(0)} ms` : `${(ms / 1000).toFixed(1)} s`;
}

type Row = { label: string; values: (round: RoundFigures) => number[]; kind: 'time' | 'memory' };

const ROWS: Row[] = [
  { label: 'host start → first tile visible', values: (r) => [r.startToTile], kind: 'time' },
  { label: 'start URL printed → first page request answered', values: (r) => [r.urlToAnswer], kind: 'time' },
  { label: 'page load → first tile painted', values: (r) => [r.loadToTile], kind: 'time' },
  { label: 'page load → last socket frame of the list', values: (r) => [r.loadToLastFrame], kind: 'time' },
  { label: 'card view opened by its address (fresh load)', values: (r) => [r.cardView], kind: 'time' },
  { label: 'longest task on the page during load', values: (r) => [r.longestTaskLoad], kind: 'time' },
  { label: "longest task during the card view's load", values: (r) => [r.longestTaskCardView], kind: 'time' },
  { label: 'host peak RSS after a second page load', values: (r) => [r.rssSecondLoad], kind: 'memory' },
  { label: `host peak RSS after ${RELOADS} reloads more`, values: (r) => [r.rssReloads], kind: 'memory' },
  { label: 'save → diff received in the page', values: (r) => r.saveToDiff, kind: 'time' },
  { label: 'save → its text shown in the card view', values: (r) => r.saveToShown, kind: 'time' },
];

function cell(row: Row, subject: Subject): string {
  const values = subject.rounds.flatMap(row.values);
  if (row.kind === 'memory') return `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)} MB`;
  return `${duration(Math.min(...values))} / ${duration(median(values))}`;
}

function ratio(row: Row, large: Subject, guide: Subject): string {
  if (row.kind === 'memory') return '';
  const base = median(guide.rounds.flatMap(row.values));
  return base > 0 ? (median(large.rounds.flatMap(row.values)) / base).toFixed(1) : '';
}

function printTable(large: Subject[], guide: Subject, rounds: number): void {
  const ratioHeads = large.length === 1 ? ['ratio'] : large.map((subject) => `ratio ${subject.label}`);
  const head = ['figure', ...large.map((subject) => subject.label), guide.label, ...ratioHeads];
  console.log(`\nmin / median of ${rounds} rounds (saves: ${SAVES_PER_ROUND} a round; RSS: least–most); ratio of the medians`);
  console.log(`| ${head.join(' | ')} |`);
  console.log(`| ${head.map(() => '---').join(' | ')} |`);
  for (const row of ROWS) {
    const cells = [row.label, ...large.map((subject) => cell(row, subject)), cell(row, guide), ...large.map((subject) => ratio(row, subject, guide))];
    console.log(`| ${cells.join(' | ')} |`);
  }
}

async function benchColdStart(): Promise<void> {
  const sizes = sizesFromEnvironment();
  const rounds = Number(process.env.QUILLORB_BENCH_ROUNDS ?? 5);
  if (process.env.QUILLORB_BENCH_NO_BUILD !== '1') buildWebBundle();

  const subjects: Subject[] = [];
  try {
    for (const n of sizes) {
      const start = performance.now();
      const { dir, seeded } = seededDataDirectory(n);
      subjects.push({ label: `${n.toLocaleString('en')} cards`, dir, rounds: [] });
      console.log(
        `${n.toLocaleString('en')} cards: ${seeded.tagLinks} tag links, ${seeded.edges} parent links, ${seeded.references} references (seeded in ${((performance.now() - start) / 1000).toFixed(1)} s)`,
      );
    }
    const guide: Subject = { label: 'guide cards', dir: emptyDataDirectory(), rounds: [] };
    subjects.push(guide);
    // A first start off the record: it seeds the guide cards, and any first-open work is done before the rounds.
    for (const subject of subjects) await (await startBenchHost(subject.dir)).stop();
    console.log(`guide cards: ${middleCard(guide.dir).count} cards`);

    const browser = await chromium.launch({ executablePath: findChromium() });
    try {
      // Round after round over every directory, so a busy moment of the machine falls on all alike.
      for (let round = 1; round <= rounds; round++) {
        for (const subject of subjects) subject.rounds.push(await measureRound(browser, subject));
        console.log(`round ${round} of ${rounds} done`);
      }
    } finally {
      await browser.close();
    }
    printTable(subjects.slice(0, -1), guide, rounds);
  } finally {
    for (const subject of subjects) removeDataDirectory(subject.dir);
  }
}

console.log('\nCold start: a seeded data directory against the guide cards, in headless Chromium');
await benchColdStart();
