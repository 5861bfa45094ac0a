// Figures for the card list pages at 10,000 and 100,000 cards: the surfing shuffle (a first
// shuffle and the one after an edit), the sorts, the cards of a tag, and on a seeded file the
// tag lookup and a run of pins. Times: the first run, then the median of the next five.
// Run: npx tsx bench/cardLists.ts
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { TAG_STICK_TO_TOP_IDS } from '../src/core/projects/pinnedIds';
import { cardSortModeValues } from '../src/core/store/cardEnums';
import { sortMetaCards } from '../src/core/store/cardSort';
import { newMetaCard, toLinkCard, type MetaCard } from '../src/core/store/metaCard';
import { reshuffleCards, shuffleCards } from '../src/core/store/surfingOrder';
import { seededRandom } from '../src/core/testing/seededRandom';
import { createAppDatabase } from '../src/host/store/createAppDatabase';
import { PinnedIdsService } from '../src/host/store/pinnedIds';
import { CardChangeTracker } from '../src/host/store/cardChangeTracker';
import { TagService } from '../src/host/store/tagService';
import { cardsOfTagTree } from '../src/core/store/cardsOfTag';
import { seedCards } from './seed';

/** The first run, then the median of five more: the first includes the engine's warm-up. */
function time(label: string, run: () => unknown): void {
  // Only the synchronous part of run counts: its result is dropped, and a promise it returned
  // would not be awaited.
  const measure = () => {
    const start = performance.now();
    run();
    return performance.now() - start;
  };
  const first = measure();
  // The comparator is needed because a plain sort compares numbers as text and would put 10 before
  // 9. With five times in ascending order, index 2 is the median.
  const rest = Array.from({ length: 5 }, measure).sort((a, b) => a - b);
  console.log(`${label.padEnd(52)} ${first.toFixed(1).padStart(8)} ms  ${rest[2].toFixed(1).padStart(8)} ms`);
}

export function benchCardLists(): void {
  for (const n of [10_000, 100_000]) {
    console.log(`\n${n.toLocaleString('en')} cards`);
    // Made anew with the same seed for each size, so repeated runs work on the same sequence of
    // ids, lengths, dates and tags.
    const random = seededRandom(7);
    // Link ids start with "l" and card ids with "c", so these links point at no card in the list;
    // they only give each card a realistic shape.
    const links = (count: number) => Array.from({ length: count }, (_, i) => toLinkCard({ id: `l${i}`, title: 'l' }));
    const cards: MetaCard[] = Array.from({ length: n }, (_, i) =>
      newMetaCard({
        id: `c${Math.floor(random() * 1e12).toString(36)}${i}`,
        title: `title ${i}`,
        content: 'x'.repeat(Math.floor(random() * 400)),
        createdAt: new Date(1e12 + Math.floor(random() * 1e9)),
        updatedAt: new Date(1e12 + Math.floor(random() * 1e9)),
        to: links(Math.floor(random() * 4)),
        from: links(Math.floor(random() * 3)),
        tags: Array.from({ length: Math.floor(random() * 3) }, () => `tag ${Math.floor(random() * 50)}${random() < 0.3 ? '/sub' : ''}`),
      }),
    );
    const byId = new Map(cards.map((card) => [card.id, card]));
    // Filled from inside the timed function, so the list of the last shuffle survives as the
    // previous order for the two reshuffles below. Those must therefore run after it.
    let shuffled: MetaCard[] = [];
    time('surfing: shuffle every card', () => (shuffled = shuffleCards(cards, 0)));
    // Only the card at index 5 becomes a new object, under its old id; the others keep their
    // identity, as after a single edit.
    const edited = cards.map((card, i) => (i === 5 ? newMetaCard({ ...card, title: 'edited' }) : card));
    const editedById = new Map(edited.map((card) => [card.id, card]));
    // Seed 0 and the kept list belong together: the list came from shuffling with 0 above, and the
    // edited cards have the same ids.
    time('surfing: the same order again after an edit', () => reshuffleCards(edited, editedById, 0, { seed: 0, cards: shuffled }));
    // Copying the list and the map happens inside the timed function, so this figure includes both
    // copies, 100,001 entries each at the larger size.
    time('surfing: a card added, shuffled afresh', () => {
      const grown = [...cards, newMetaCard({ id: 'new' })];
      reshuffleCards(grown, new Map([...byId, ['new', grown[grown.length - 1]]]), 0, { seed: 0, cards: shuffled });
    });
    // The random mode is skipped here; the other modes are timed on the same unsorted list.
    for (const mode of cardSortModeValues) if (mode !== 'random') time(`sortMetaCards by ${mode}`, () => sortMetaCards(cards, mode, false));
    // The tags above run from "tag 0" to "tag 49", some with "/sub" appended, so "tag 7" can match
    // both directly and through its sub-tag.
    time('cardsOfTagTree of one tag and its sub-tags', () => cardsOfTagTree(cards, 'tag 7'));
  }

  for (const n of [10_000, 100_000]) {
    const dir = mkdtempSync(join(tmpdir(), 'quillorb-bench-lists-'));
    try {
      const db = createAppDatabase({ path: join(dir, 'quillorb.db') });
      // Opening and seeding come before the first timed call, so neither enters the figures.
      db.ensureOpen();
      seedCards(db, n);
      // Relies on the seed having written at least one tag row; without one this throws, and the
      // finally block still removes the directory.
      const name = String(db.selectOne('SELECT name FROM tag_rows LIMIT 1')!.name);
      console.log(`\n${n.toLocaleString('en')} cards on file`);
      const tags = new TagService(db, new CardChangeTracker(db), new PinnedIdsService(db));
      time('findTagIdByName (copy url)', () => tags.findTagIdByName(name));
      const pins = new PinnedIdsService(db);
      let pin = 0;
      // The counter gives the six runs the ids t0 to t5, so no run pins an id that is already
      // pinned.
      time('pinIdToTop, one pin', () => pins.pinIdToTop(TAG_STICK_TO_TOP_IDS, `t${pin++}`));
      db.closeDatabase();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }
}

// Runs the figures only when this module is the script being started, so another module can import
// benchCardLists without setting it off.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) benchCardLists();
