// The parser's patterns, compiled once. Sticky ("y") anchors every match at `lastIndex`,
// which the parser sets to its cursor; "^" still means offset 0 of the body.

export const BOLD_ITALIC = /\*\*\*(.+?)\*\*\*/y;
export const BOLD = /\*\*(.+?)\*\*/y;
export const ITALIC = /\*(.+?)\*/y;
export const LINK = /\[\[.*?\]\]/y;
/** The only dot-all pattern: a formula may span lines. */
export const FORMULA = /\$\$.*?\$\$/sy;
// The escapes are kept so the source reads as the pattern is written everywhere else.
// eslint-disable-next-line no-useless-escape
export const PLAIN_RUN = /[^* \[\]\n\$]+/y;
export const DOUBLE_STAR = /\*\*/y;
export const STAR = /\*/y;

/** The characters that "." does not match without dot-all. */
export const LINE_TERMINATOR = /[\n\r\u2028\u2029]/g;
