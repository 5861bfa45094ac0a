// The terms of a search query, shared by the card search and the excerpts of its results.

/** Several terms: after the leading white space the text still holds a space (a tab alone does not count). */
export function isMultiTermQuery(text: string): boolean {
  return text.trimStart().includes(' ');
}

/** The query trimmed; split at every run of white space when it holds several terms, else the one text. */
export function queryTerms(query: string): string[] {
  const trimmed = query.trim();
  return isMultiTermQuery(trimmed) ? trimmed.split(/\s+/) : [trimmed];
}

/** The text as a literal piece of a regular expression. */
export function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Where `needle` first occurs in `text`, ignoring case, with the length of the occurrence in `text`.
 * Searched on the text itself, not on a lower-cased copy, whose positions can drift ("İ" lower-cases to
 * two code units).
 */
export function findIgnoringCase(text: string, needle: string): { index: number; length: number } | null {
  if (needle === '') return null;
  const match = new RegExp(escapeRegExp(needle), 'iu').exec(text);
  return match ? { index: match.index, length: match[0].length } : null;
}
