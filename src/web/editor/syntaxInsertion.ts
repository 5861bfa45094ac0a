// The formatting toolbar's insertions and the "]]" of the "[[" pairing, as pure text math over
// the text and the selection at the moment of the press. The caret lands after the opening
// marker, counted from the selection's anchor: a backwards selection puts it the same distance
// further on.

export type SyntaxKind = 'math' | 'bold' | 'italic' | 'listItem' | 'reference';

export interface SyntaxSelection {
  readonly anchor: number;
  readonly head: number;
}

export interface InsertionResult {
  readonly text: string;
  readonly caret: number;
}

interface Parts {
  readonly base: number;
  readonly before: string;
  readonly selected: string;
  readonly after: string;
}

function split(text: string, selection: SyntaxSelection): Parts {
  const start = Math.min(selection.anchor, selection.head);
  const end = Math.max(selection.anchor, selection.head);
  return { base: selection.anchor, before: text.slice(0, start), selected: text.slice(start, end), after: text.slice(end) };
}

function wrap(parts: Parts, open: string, close: string): InsertionResult {
  return { text: parts.before + open + parts.selected + close + parts.after, caret: parts.base + open.length };
}

/** The text and caret after one toolbar button. */
export function applySyntaxInsertion(kind: SyntaxKind, text: string, selection: SyntaxSelection): InsertionResult {
  const parts = split(text, selection);
  switch (kind) {
    case 'math':
      return wrap(parts, '$$', '$$');
    case 'bold':
      return wrap(parts, '**', '**');
    case 'italic':
      return wrap(parts, '*', '*');
    case 'reference':
      return wrap(parts, '[[', ']]');
    case 'listItem': {
      const lastLine = parts.before.slice(parts.before.lastIndexOf('\n') + 1);
      const lineBreak = lastLine.trim() === '' ? '' : '\n';
      const end = parts.selected === '' ? '' : '\n';
      return wrap(parts, `${lineBreak}* `, end);
    }
  }
}

/** "]]" after the selected text, a trailing "【【" made "[["; the caret stays at the anchor. */
export function applyReferencePair(text: string, selection: SyntaxSelection): InsertionResult {
  const parts = split(text, selection);
  const before = parts.before.endsWith('【【') ? `${parts.before.slice(0, -2)}[[` : parts.before;
  return { text: before + parts.selected + ']]' + parts.after, caret: parts.base };
}

export interface TextChange {
  readonly from: number;
  readonly to: number;
  readonly insert: string;
}

/**
 * The one replacement that turns `from` into `to`: the common start and end are kept, so the
 * view keeps its scroll position and its decorations outside the change.
 */
export function minimalChange(from: string, to: string): TextChange | undefined {
  if (from === to) return undefined;
  const limit = Math.min(from.length, to.length);
  let start = 0;
  while (start < limit && from.charCodeAt(start) === to.charCodeAt(start)) start++;
  let end = 0;
  while (end < limit - start && from.charCodeAt(from.length - 1 - end) === to.charCodeAt(to.length - 1 - end)) end++;
  // Never split a surrogate pair.
  if (start > 0 && isHighSurrogate(from.charCodeAt(start - 1))) start--;
  if (end > 0 && isLowSurrogate(from.charCodeAt(from.length - end))) end--;
  return { from: start, to: from.length - end, insert: to.slice(start, to.length - end) };
}

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;
const isLowSurrogate = (code: number) => code >= 0xdc00 && code <= 0xdfff;
