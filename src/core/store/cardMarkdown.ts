// A card's file in the Markdown export: its name and its text.
import type { CardWire } from '../wire/cardWire';
import type { MetaCard } from './metaCard';

const MAX_NAME_UNITS = 240;
/**
 * Linux and macOS file systems take names of at most 255 bytes: the cut title stays within 240 bytes of
 * UTF-8, leaving room for "...", ".md" and a counter that tells two cards of one name apart.
 */
const MAX_NAME_BYTES = 240;

/** The length of the text's longest start that takes at most `limit` bytes of UTF-8, whole characters only. */
function utf8Prefix(text: string, limit: number): number {
  let bytes = 0;
  let at = 0;
  while (at < text.length) {
    const code = text.codePointAt(at) ?? 0;
    const size = code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
    if (bytes + size > limit) break;
    bytes += size;
    at += code >= 0x10000 ? 2 : 1;
  }
  return at;
}

/**
 * The title, cut to 240 UTF-16 code units, then "..." when it was cut, then ".md".
 * The cut keeps whole characters (a surrogate pair is never split) and also keeps the
 * name within 240 bytes of UTF-8 (80 Chinese characters), so that it can be extracted; path
 * separators ("/", "\") become ":" and control characters "_", so a name stays one
 * entry inside the archive's folder whatever the extractor treats as a separator.
 * Two cards with the same title still get the same name: the export makes names unique.
 */
export function markdownFileName(card: Pick<MetaCard, 'title'>): string {
  const title = card.title;
  // Every code unit takes a byte at least, so the byte limit keeps the unit limit too.
  const end = utf8Prefix(title, Math.min(MAX_NAME_UNITS, MAX_NAME_BYTES));
  const cut = end < title.length;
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
