import { escapeRegExp, findIgnoringCase, isMultiTermQuery } from './searchTerms';

/** A piece of an excerpt; `hit` pieces are the matches, shown highlighted. */
export interface ExcerptSegment {
  readonly text: string;
  readonly hit: boolean;
}

export interface Excerpt {
  readonly segments: readonly ExcerptSegment[];
  /** One line, cut with an ellipsis; otherwise the segments keep their line breaks. */
  readonly singleLine: boolean;
}

function plain(text: string): Excerpt {
  return { segments: [{ text, hit: false }], singleLine: true };
}

/**
 * One term: the text on one line (line breaks become spaces) from shortly before the first match, so the
 * match shows: at least 20 characters before it, and as many more as make 40 around it when little follows.
 */
export function singleTermExcerpt(text: string, query: string): Excerpt {
  const term = query.trim();
  const flat = text.replaceAll('\n', ' ');
  const found = findIgnoringCase(flat, term);
  if (!found) return plain(flat);
  const end = found.index + found.length;
  const after = flat.slice(end);
  const start = Math.max(0, found.index - Math.max(20, 40 - after.length));
  return {
    segments: [
      { text: flat.slice(start, found.index), hit: false },
      { text: flat.slice(found.index, end), hit: true },
      { text: after, hit: false },
    ].filter((segment) => segment.text !== ''),
    singleLine: true,
  };
}

/** Several terms: only the lines that hold a match, whole, with every match marked. */
export function multiTermExcerpt(text: string, query: string): Excerpt {
  const terms = query
    .trim()
    .split(/\s+/)
    .filter((term) => term !== '');
  if (terms.length === 0) return plain(text);
  const pattern = new RegExp(terms.map(escapeRegExp).join('|'), 'giu');
  const segments: ExcerptSegment[] = [];
  for (const line of text.split('\n')) {
    const pieces: ExcerptSegment[] = [];
    let at = 0;
    for (const match of line.matchAll(pattern)) {
      if (match.index > at) pieces.push({ text: line.slice(at, match.index), hit: false });
      pieces.push({ text: match[0], hit: true });
      at = match.index + match[0].length;
    }
    if (pieces.length === 0) continue;
    if (at < line.length) pieces.push({ text: line.slice(at), hit: false });
    segments.push(...pieces, { text: '\n', hit: false });
  }
  if (segments.length === 0) return plain(text);
  segments.pop();
  return { segments, singleLine: false };
}

/** The highlighted excerpt of a card's title or content for the query. */
export function buildExcerpt(text: string, query: string): Excerpt {
  return isMultiTermQuery(query) ? multiTermExcerpt(text, query) : singleTermExcerpt(text, query);
}

/** A tag hit's row: up to 15 characters before the match, the match, the rest; null when the name lacks the query. */
export function tagExcerpt(name: string, query: string): { before: string; match: string; after: string } | null {
  const found = findIgnoringCase(name, query);
  if (!found) return null;
  const end = found.index + found.length;
  return { before: name.slice(Math.max(0, found.index - 15), found.index), match: name.slice(found.index, end), after: name.slice(end) };
}
