// What the editor's save does to a card before it is written: the title made free, the body
// trimmed at its end, the [[title]] links resolved to cards (new ones made for titles no card
// has), the tags cleaned. It is pure over its lookups, so the host runs it inside the save's
// own transaction: what decides the save is read in the same transaction that writes it.
import { formatLocalIso } from '../store/localIsoTime';
import { formatCardDate, referencedTitles } from '../store/cardText';
import { newMetaCard, toLinkCard, type MetaCard } from '../store/metaCard';

/** How far back a card made for a link is dated, so it sorts just before the card that links to it. */
export const LINKED_CARD_AGE_MS = 2000;

/** What the preparation reads of the stored cards. */
export interface SaveLookups {
  /** Whether a card other than `cardId` has exactly this title. */
  isTitleTaken(title: string, cardId: string): boolean;
  /** Id and title of the stored cards with one of these titles, in row order. */
  findCardsByTitles(titles: readonly string[]): readonly { id: string; title: string }[];
}

export interface PreparedSave {
  /** A new card object: the given one is left as it was, so a failed save leaves nothing behind. */
  readonly card: MetaCard;
  /** The cards to create for links that name no card, each a child of the saved card. */
  readonly newLinkedCards: readonly MetaCard[];
}

/** "yyyy-MM-dd HH:mm" in local time: the title an untitled card gets, and the title field's hint. */
export function untitledCardTitle(now: Date): string {
  return formatLocalIso(now).slice(0, 16).replace('T', ' ');
}

/**
 * A title no other card has. A title taken by another card gets "_MM-dd HH:mm"; an empty one
 * becomes the time. Either is tested again and, while it is still taken, counted up ("_2", "_3"…),
 * so two saves in one minute never share a title. A title of blanks is a title like any other.
 */
export function freeTitle(title: string, cardId: string, now: Date, isTitleTaken: SaveLookups['isTitleTaken']): string {
  let base: string;
  if (title === '') base = untitledCardTitle(now);
  else if (isTitleTaken(title, cardId)) base = `${title}_${formatCardDate(now, false)}`;
  else return title;
  let candidate = base;
  for (let count = 2; isTitleTaken(candidate, cardId); count++) candidate = `${base}_${count}`;
  return candidate;
}

/** The tag names trimmed, blanks and repeats dropped, in their order. */
export function cleanTags(tags: readonly string[]): string[] {
  const seen = new Set<string>();
  for (const tag of tags) {
    const trimmed = tag.trim();
    if (trimmed !== '') seen.add(trimmed);
  }
  return [...seen];
}

/**
 * The card as the save writes it, and the cards its links need. `card` must already carry the tag
 * still being typed. The references keep every occurrence of a link (a title named twice gives two
 * entries) and never name the card itself; a link naming the card's own title is the card, not a
 * new card of that title; a link of blanks only makes no card.
 */
export function prepareCardForSave(card: MetaCard, lookups: SaveLookups, now: Date, newId: () => string): PreparedSave {
  const title = freeTitle(card.title, card.id, now, lookups.isTitleTaken);
  const content = card.content.trimEnd();
  const saved: MetaCard = { ...card, title, content, tags: cleanTags(card.tags), from: card.from.slice(), references: [] };

  const titles = referencedTitles(saved);
  const newLinkedCards: MetaCard[] = [];
  if (titles.length > 0) {
    const byTitle = new Map<string, { id: string; title: string }>();
    // Two stored cards with one title: the later row wins.
    for (const found of lookups.findCardsByTitles([...new Set(titles)])) byTitle.set(found.title, found);
    const self = { id: saved.id, title };
    const createdAt = new Date(now.getTime() - LINKED_CARD_AGE_MS);
    for (const linked of titles) {
      if (byTitle.has(linked)) continue;
      if (linked === title) {
        byTitle.set(linked, self);
      } else if (linked.trim() !== '') {
        const made = newMetaCard({ id: newId(), title: linked, createdAt, from: [toLinkCard(self)] });
        byTitle.set(linked, made);
        newLinkedCards.push(made);
      }
    }
    for (const linked of titles) {
      const target = byTitle.get(linked);
      if (target && target.id !== saved.id) saved.references.push(toLinkCard(target));
    }
  }
  return { card: saved, newLinkedCards };
}

/** The tags a save added and removed, in the order of the new and the old tags. */
export function tagChanges(oldTags: readonly string[], newTags: readonly string[]): { added: string[]; removed: string[] } {
  const before = new Set(oldTags);
  const after = new Set(newTags);
  return { added: [...after].filter((tag) => !before.has(tag)), removed: [...before].filter((tag) => !after.has(tag)) };
}
