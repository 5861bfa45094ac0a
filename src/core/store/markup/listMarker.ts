// The list marker "(\n+|^)\s*\* " as a regular expression backtracks cubically over runs of
// blank lines, and it is tried at every line break of every parse. Everything before "* " is
// white space, so a match is the maximal white-space run from the cursor followed by "* ",
// which a single forward scan finds.

export const LIST_MARKER_SOURCE = '(\\n+|^)\\s*\\* ';

const LINE_FEED = 0x0a;
const ASTERISK = 0x2a;
const SPACE = 0x20;

/** The characters of ECMAScript's `\s` (white space and line terminators). */
export function isEcmaWhiteSpace(code: number): boolean {
  switch (code) {
    case 0x09:
    case 0x0a:
    case 0x0b:
    case 0x0c:
    case 0x0d:
    case 0x20:
    case 0xa0:
    case 0x1680:
    case 0x2028:
    case 0x2029:
    case 0x202f:
    case 0x205f:
    case 0x3000:
    case 0xfeff:
      return true;
    default:
      return code >= 0x2000 && code <= 0x200a;
  }
}

/**
 * Matches the list marker anchored at an offset of one body. The last white-space run scanned
 * is remembered, so the attempts at each line break of a run of blank lines share one scan.
 */
export class ListMarkerMatcher {
  readonly source = LIST_MARKER_SOURCE;
  private runStart = -1;
  private runEnd = -1;

  constructor(private readonly text: string) {}

  /** The end of the match at `at`, or -1 when the marker does not match there. */
  endAt(at: number): number {
    const text = this.text;
    // "^" matches only at offset 0; anywhere else the match must start with a line feed.
    if (at > 0 && text.charCodeAt(at) !== LINE_FEED) return -1;
    const marker = this.whiteSpaceEnd(at);
    return text.charCodeAt(marker) === ASTERISK && text.charCodeAt(marker + 1) === SPACE ? marker + 2 : -1;
  }

  private whiteSpaceEnd(at: number): number {
    if (at >= this.runStart && at < this.runEnd) return this.runEnd;
    const text = this.text;
    let i = at;
    while (i < text.length && isEcmaWhiteSpace(text.charCodeAt(i))) i++;
    this.runStart = at;
    this.runEnd = i;
    return i;
  }
}
