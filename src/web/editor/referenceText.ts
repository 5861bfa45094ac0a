// The text math of the reference suggestions: what was typed after an open "[[", the link
// around the caret, and writing a chosen title into the link.

/**
 * The query of an open link: the text from just after the last "[[" before the selection's
 * start up to the caret, or undefined when the caret is in no open link (no "[[", a "]]" after
 * it, or a line break in between: a link never spans lines).
 */
export function referenceQuery(text: string, start: number, head: number): string | undefined {
  if (start < 0) return undefined;
  const before = text.slice(0, start);
  const open = before.lastIndexOf('[[');
  if (open < 0) return undefined;
  const typed = before.slice(open + 2);
  if (typed.includes(']]') || typed.includes('\n')) return undefined;
  const query = text.slice(open + 2, Math.max(open + 2, head));
  return query.includes('\n') ? undefined : query;
}

/**
 * The link text around a collapsed caret: from the last "[[" before it to the first "]]" after
 * it, when neither piece holds a line break; else undefined.
 */
export function referenceAtCaret(text: string, anchor: number, head: number): string | undefined {
  if (anchor < 0 || anchor !== head) return undefined;
  const before = text.slice(0, head);
  const after = text.slice(head);
  const open = before.lastIndexOf('[[');
  const close = after.indexOf(']]');
  if (open < 0 || close < 0) return undefined;
  const inBefore = before.slice(open + 2);
  const inAfter = after.slice(0, close);
  if (inBefore.includes('\n') || inAfter.includes('\n')) return undefined;
  return inBefore + inAfter;
}

/**
 * The text with `title` written into the open link before the caret, and the caret just after
 * the link's "]]". The link's own "]]" is used only when it follows on the caret's line with no
 * "[[" before it; otherwise the typed letters become the title and a "]]" is added, so that no
 * text between the caret and some later link is lost.
 */
export function insertSuggestionText(text: string, caret: number, title: string): { text: string; caret: number } | undefined {
  const open = text.lastIndexOf('[[', caret - 2);
  if (open < 0 || open + 2 > caret) return undefined;
  const close = text.indexOf(']]', caret);
  const lineEnd = text.indexOf('\n', caret);
  const nextOpen = text.indexOf('[[', caret);
  const ownClose = close >= 0 && (lineEnd < 0 || close < lineEnd) && (nextOpen < 0 || close < nextOpen);
  const rest = ownClose ? text.slice(close) : `]]${text.slice(caret)}`;
  const result = text.slice(0, open + 2) + title + rest;
  return { text: result, caret: open + 2 + title.length + 2 };
}
