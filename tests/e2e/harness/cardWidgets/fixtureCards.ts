// Cards for the widget fixture page: written as a compact list (parents by id, references by
// [[title]] in the body) or generated, and assembled into cards with their four link lists.
import { newMetaCard, toLinkCard, type MetaCard } from '../../../../src/core/store/metaCard';
import { seededRandom } from '../../../../src/core/testing/seededRandom';

export interface FixtureCard {
  id: string;
  title: string;
  content?: string;
  tags?: string[];
  /** Parent ids, in the card's parent order. */
  parents?: string[];
  /** Epoch ms. */
  createdAt?: number;
  updatedAt?: number;
}

/** Cards with their parents, children (in list order), references and backlinks. */
export function assembleCards(list: readonly FixtureCard[]): MetaCard[] {
  const byId = new Map<string, MetaCard>();
  const byTitle = new Map<string, MetaCard>();
  const cards = list.map((f) => {
    const card = newMetaCard({
      id: f.id,
      title: f.title,
      content: f.content ?? '',
      tags: f.tags ?? [],
      createdAt: new Date(f.createdAt ?? Date.UTC(2024, 4, 6, 9, 7)),
      updatedAt: new Date(f.updatedAt ?? f.createdAt ?? Date.UTC(2024, 4, 6, 9, 7)),
    });
    byId.set(card.id, card);
    if (!byTitle.has(card.title)) byTitle.set(card.title, card);
    return card;
  });
  list.forEach((f, i) => {
    const card = cards[i];
    for (const parentId of f.parents ?? []) {
      const parent = byId.get(parentId);
      if (!parent) continue;
      card.from.push(toLinkCard(parent));
      parent.to.push(toLinkCard(card));
    }
    const seen = new Set<string>();
    for (const match of card.content.matchAll(/\[\[(.*?)\]\]/g)) {
      const target = byTitle.get(match[1].trim());
      if (!target || seen.has(target.id)) continue;
      seen.add(target.id);
      card.references.push(toLinkCard(target));
      target.referenced.push(toLinkCard(card));
    }
  });
  return cards;
}

const WORDS = ['card', 'note', 'idea', 'link', 'graph', 'order', 'key', 'tree', 'list', 'draft', 'plan', 'topic', 'quill', 'orb', 'river', 'stone'];

/** `n` cards with bodies of 0–8 lines, some bold and links, 0–3 tags and one or two earlier parents. */
export function generateCards(n: number, seed = 1): FixtureCard[] {
  const next = seededRandom(seed);
  const pick = (count: number) => Math.floor(next() * count);
  const words = (count: number) => Array.from({ length: count }, () => WORDS[pick(WORDS.length)]).join(' ');
  const start = Date.UTC(2021, 0, 1);
  const out: FixtureCard[] = [];
  for (let i = 0; i < n; i++) {
    const lines: string[] = [];
    const lineCount = pick(9);
    for (let l = 0; l < lineCount; l++) {
      const line = words(3 + pick(14));
      lines.push(l === 0 && i > 0 && pick(3) === 0 ? `${line} [[${out[pick(i)].title}]]` : pick(5) === 0 ? `* **${line}**` : line);
    }
    const parents = i === 0 ? [] : [out[Math.max(0, i - 1 - pick(500))].id];
    if (i > 1 && pick(5) === 0) parents.push(out[pick(i - 1)].id);
    out.push({
      id: `c${i.toString(36).padStart(6, '0')}`,
      title: `${words(2 + pick(5))} ${i}`,
      content: lines.join('\n'),
      tags: Array.from({ length: pick(4) }, () => `tag${pick(40)}`).filter((t, k, all) => all.indexOf(t) === k),
      parents: [...new Set(parents)],
      createdAt: start + i * 60_000,
      updatedAt: start + i * 60_000 + pick(1_000_000),
    });
  }
  return out;
}
