// What the card view's menu offers and what its entries hand on: pure decisions, kept apart from
// the view so they can be tested without a browser.
import type { TextKey } from '../../../core/app/i18n';
import type { PlatformTests } from '../../../core/app/platform/platform';
import type { CardInsertion } from '../../../core/store/cardRecords';
import { charCount, wordCount } from '../../../core/store/cardText';
import { formatLocalIso } from '../../../core/store/localIsoTime';
import type { MetaCard } from '../../../core/store/metaCard';

export type CardMenuEntryId =
  | 'cardBox'
  | 'organize'
  | 'siblingBefore'
  | 'siblingAfter'
  | 'projects'
  | 'info'
  | 'copyCard'
  | 'copyTitle'
  | 'copyContent'
  | 'copyUrl'
  | 'delete';

export interface CardMenuEntry {
  readonly id: CardMenuEntryId;
  readonly text: TextKey;
  /** Entries from "Card projects" on show a leading icon. */
  readonly withIcon: boolean;
}

const ENTRIES: readonly CardMenuEntry[] = [
  { id: 'cardBox', text: 'Card box', withIcon: false },
  { id: 'organize', text: 'Organize card', withIcon: false },
  { id: 'siblingBefore', text: 'New sibling before', withIcon: false },
  { id: 'siblingAfter', text: 'New sibling after', withIcon: false },
  { id: 'projects', text: 'Card projects', withIcon: true },
  { id: 'info', text: 'Card info', withIcon: true },
  { id: 'copyCard', text: 'Copy card', withIcon: true },
  { id: 'copyTitle', text: 'Copy title', withIcon: true },
  { id: 'copyContent', text: 'Copy content', withIcon: true },
  { id: 'copyUrl', text: 'Copy url', withIcon: true },
  { id: 'delete', text: 'Delete', withIcon: true },
];

/** The menu of a card, in order: the card box only on mobile systems, new siblings only under a parent. */
export function cardMenuEntries(card: MetaCard, platform: Pick<PlatformTests, 'isMobile'>): CardMenuEntry[] {
  return ENTRIES.filter((entry) => {
    if (entry.id === 'cardBox') return platform.isMobile;
    if (entry.id === 'siblingBefore' || entry.id === 'siblingAfter') return card.from.length > 0;
    return true;
  });
}

/** The link of a card, as deep links name it. */
export function cardLink(id: string): string {
  return `quillorb://cards?id=${id}`;
}

/** A card as Markdown: its title as a heading, an empty line, its body. */
export function copyCardText(card: Pick<MetaCard, 'title' | 'content'>): string {
  return `# ${card.title}\n\n${card.content}`;
}

/** What each copy entry puts on the clipboard. */
export function copiedText(entry: 'copyCard' | 'copyTitle' | 'copyContent' | 'copyUrl', card: MetaCard): string {
  switch (entry) {
    case 'copyCard':
      return copyCardText(card);
    case 'copyTitle':
      return card.title;
    case 'copyContent':
      return card.content;
    case 'copyUrl':
      return cardLink(card.id);
  }
}

export type SiblingParentChoice = { kind: 'parent'; parent: MetaCard } | { kind: 'choose'; parents: MetaCard[] } | { kind: 'none' };

/**
 * The parent a new sibling goes under: the one the card was reached through when it is among the
 * card's parents, else the only parent; with several parents and no match the user chooses.
 */
export function siblingParent(card: MetaCard, contextParentId: string | undefined): SiblingParentChoice {
  const context = contextParentId === undefined ? undefined : card.from.find((parent) => parent.id === contextParentId);
  if (context) return { kind: 'parent', parent: context };
  if (card.from.length === 1) return { kind: 'parent', parent: card.from[0] };
  if (card.from.length === 0) return { kind: 'none' };
  return { kind: 'choose', parents: [...card.from] };
}

/** The editor's options for a new card just before or after `card` among the children of `parent`. */
export function siblingEditOptions(card: MetaCard, parent: MetaCard, before: boolean): { insertion: CardInsertion; from: MetaCard[]; toEditedCardView: true } {
  return { insertion: { parentId: parent.id, anchorCardId: card.id, before }, from: [parent], toEditedCardView: true };
}

/** A time as "yyyy-MM-dd HH:mm:ss" in local time; a card without the time shows nothing. */
export function cardInfoTime(time: Date | undefined): string {
  if (time === undefined || Number.isNaN(time.getTime())) return '';
  return formatLocalIso(time).slice(0, 19).replace('T', ' ');
}

/** The eight lines of the card info dialog: the label's key and the value after it. */
export function cardInfoLines(card: MetaCard): [TextKey, string][] {
  return [
    ['Words: ', String(wordCount(card))],
    ['Chars: ', String(charCount(card))],
    ['Links: ', String(card.references.length)],
    ['Backlinks: ', String(card.referenced.length)],
    ['Parents: ', String(card.from.length)],
    ['Children: ', String(card.to.length)],
    ['Created at: ', cardInfoTime(card.createdAt)],
    ['Updated at: ', cardInfoTime(card.updatedAt)],
  ];
}
