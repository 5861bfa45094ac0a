// A seeded card store for benchmarks: cards with tags, parent links and [[title]]
// references, written in one transaction. The same seed gives the same file, so figures
// from different runs compare.
import { keyBetween } from '../src/core/store/orderKeys';
import { seededRandom } from '../src/core/testing/seededRandom';
import type { AppDatabase } from '../src/host/store/appDatabase';

export interface SeedOptions {
  /** Seed of the pseudo-random choices (default 1). */
  readonly seed?: number;
  /** Tags in the pool; default one per 50 cards, at least 20. */
  readonly tagCount?: number;
}

export interface SeedSummary {
  readonly cardIds: readonly string[];
  readonly cards: number;
  readonly tags: number;
  readonly tagLinks: number;
  readonly edges: number;
  readonly references: number;
}

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789_-';
const WORDS = ['card', 'note', 'idea', 'link', 'graph', 'order', 'key', 'tree', 'list', 'draft', 'plan', 'topic', 'quill', 'orb'];

/**
 * Writes `n` cards into an empty database: 0–3 tags each from a shared pool; a parent for
 * every card but the first (one among the 500 before it), a second parent for one in five,
 * each link keyed last on both sides; 0–2 references each, named as [[title]] in the body.
 */
export function seedCards(db: AppDatabase, n: number, options: SeedOptions = {}): SeedSummary {
  const next = seededRandom(options.seed ?? 1);
  const pick = (count: number) => Math.floor(next() * count);
  const id = () => {
    let text = '';
    for (let i = 0; i < 21; i++) text += ID_ALPHABET[pick(64)];
    return text;
  };
  const sentence = (words: number) => Array.from({ length: words }, () => WORDS[pick(WORDS.length)]).join(' ');

  const cardIds = Array.from({ length: n }, id);
  const titles = cardIds.map((_, i) => `${sentence(2)} ${i}`);
  const tagIds = Array.from({ length: options.tagCount ?? Math.max(20, Math.floor(n / 50)) }, id);
  const now = Math.floor(Date.now() / 1000);
  const span = 3 * 365 * 24 * 3600;
  const lastChildKey = new Map<string, string>();
  const lastParentKey = new Map<string, string>();
  let tagLinks = 0;
  let edges = 0;
  let references = 0;

  const insertCard = 'INSERT INTO meta_card_rows (id, title, content, created_at, updated_at, synced_at) VALUES (?1, ?2, ?3, ?4, ?5, ?4)';
  const insertTag = 'INSERT INTO tag_rows (id, name, created_at, updated_at) VALUES (?1, ?2, ?3, ?3)';
  const insertTagLink = 'INSERT INTO meta_card_tag_rows (id, meta_card_id, tag_id, created_at) VALUES (?1, ?2, ?3, ?4)';
  const insertEdge =
    'INSERT INTO edge_rows (id, meta_card_id, parent_meta_card_id, child_order_key, parent_order_key, created_at, updated_at) VALUES (?1, ?2, ?3, ?4, ?5, ?6, ?6)';
  const insertReference = 'INSERT INTO reference_rows (id, meta_card_id, reference_meta_card_id, created_at) VALUES (?1, ?2, ?3, ?4)';

  const link = (child: string, parent: string, time: number) => {
    const childKey = keyBetween(lastChildKey.get(parent) ?? null, null);
    const parentKey = keyBetween(lastParentKey.get(child) ?? null, null);
    lastChildKey.set(parent, childKey);
    lastParentKey.set(child, parentKey);
    db.execute(insertEdge, [id(), child, parent, childKey, parentKey, time], ['edge_rows']);
    edges++;
  };

  db.transaction(() => {
    tagIds.forEach((tagId, i) => db.execute(insertTag, [tagId, `tag ${sentence(1)} ${i}`, now - pick(span)], ['tag_rows']));
    for (let i = 0; i < n; i++) {
      const cardId = cardIds[i];
      const created = now - span + Math.floor((span * i) / n);
      const referenced = new Set<number>();
      for (let r = pick(3); r > 0 && n > 1; r--) {
        const other = pick(n);
        if (other !== i) referenced.add(other);
      }
      const links = [...referenced].map((other) => `[[${titles[other]}]]`).join(' ');
      db.execute(insertCard, [cardId, titles[i], `${sentence(20 + pick(40))} ${links}`, created, created + pick(now - created + 1)], ['meta_card_rows']);

      const tags = new Set<number>();
      for (let t = pick(4); t > 0; t--) tags.add(pick(tagIds.length));
      for (const t of tags) {
        db.execute(insertTagLink, [id(), cardId, tagIds[t], created], ['meta_card_tag_rows']);
        tagLinks++;
      }
      if (i > 0) {
        const first = i - 1 - pick(Math.min(i, 500));
        link(cardId, cardIds[first], created);
        if (i > 1 && pick(5) === 0) {
          const second = i - 1 - pick(Math.min(i, 500));
          if (second !== first) link(cardId, cardIds[second], created);
        }
      }
      for (const other of referenced) {
        db.execute(insertReference, [id(), cardId, cardIds[other], created], ['reference_rows']);
        references++;
      }
    }
  });
  return { cardIds, cards: n, tags: tagIds.length, tagLinks, edges, references };
}
