// A card's file in the Markdown export: its name and its text.
import type { CardWire } from '../wire/cardWire';
import type { MetaCard } from './metaCard';

const MAX_NAME_UNITS = 240;

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

function isLowSurrogate(code: number): boolean {
  return code >= 0xdc00 && code <= 0xdfff;
}

/**
 * The title, cut to 240 UTF-16 code units, then "..." when it was cut, then ".md".
 * The cut never splits a surrogate pair (it then keeps 239 units), and path
 * separators ("/", "\") become ":" and control characters "_", so a name stays one
 * entry inside the archive's folder whatever the extractor treats as a separator.
 * Two cards with the same title still get the same name: the export makes names unique.
 */
export function markdownFileName(card: Pick<MetaCard, 'title'>): string {
  const title = card.title;
  const cut = title.length > MAX_NAME_UNITS;
  let end = cut ? MAX_NAME_UNITS : title.length;
  if (cut && isHighSurrogate(title.charCodeAt(end - 1)) && isLowSurrogate(title.charCodeAt(end))) end -= 1;
  const name = title
    .slice(0, end)
    .replace(/[/\\]/g, ':')
    .replace(/[\u0000-\u001f\u007f-\u009f]/g, '_');
  // Windows will not make a file called CON or COM1.txt, whatever follows the dot.
  const reserved = RESERVED_DEVICE_NAME.test(name) ? '_' : '';
  return name + reserved + (cut ? '...' : '') + '.md';
}

const RESERVED_DEVICE_NAME = /^(con|prn|aux|nul|com[1-9]|lpt[1-9])(\..*)?$/i;

/** Each text as a [[link]], joined by ", ". */
export function joinAsWikiLinks(texts: readonly string[]): string {
  return texts.map((t) => '[[' + t + ']]').join(', ');
}

/**
 * The heading, the id, the tags, parents and children (each line only when there are
 * any), an empty line and the body as it stands; no line feed at the end.
 * References and backlinks are not written.
 */
export function cardToMarkdown(card: MetaCard): string {
  return markdownText(card, card.from.map((c) => c.title), card.to.map((c) => c.title));
}

/** `cardToMarkdown` of a card in its wire form, whose links are [id, title] pairs. */
export function cardWireToMarkdown(card: CardWire): string {
  return markdownText(card, card.from.map((link) => link[1]), card.to.map((link) => link[1]));
}

function markdownText(card: Pick<MetaCard, 'id' | 'title' | 'tags' | 'content'>, parents: readonly string[], children: readonly string[]): string {
  const lines = ['# ' + card.title, '* id: ' + card.id];
  if (card.tags.length > 0) lines.push('* tags: ' + joinAsWikiLinks(card.tags));
  if (parents.length > 0) lines.push('* parents: ' + joinAsWikiLinks(parents));
  if (children.length > 0) lines.push('* children: ' + joinAsWikiLinks(children));
  lines.push('', card.content);
  return lines.join('\n');
}
