// What copying a selection of the card detail's text yields. The text is the title, then (with
// a body) a line break, a spacer and the body; a copy of everything is a Markdown heading line,
// an empty line and the stored body: "# Title\n\nbody".
//
// A selection end is a position in that text: 0..n between the title's n code points, n + 1
// between the line break and the spacer, and n + 2 + k at offset k of the stored body.

/** The title's code points, each as a piece of the drawn title. */
export function titleCodePoints(title: string): string[] {
  return Array.from(title);
}

/** The length of the detail text in positions. */
export function detailTextLength(title: string, content: string): number {
  const n = titleCodePoints(title).length;
  return content === '' ? n : n + 2 + content.length;
}

/** The copied text of the positions from `start` to `end` (in either order). */
export function detailCopyText(title: string, content: string, start: number, end: number): string {
  const points = titleCodePoints(title);
  const n = points.length;
  const length = detailTextLength(title, content);
  let from = Math.min(Math.max(Math.min(start, end), 0), length);
  let to = Math.min(Math.max(Math.max(start, end), 0), length);
  let text = '';
  for (let i = from; i < Math.min(to, n); i++) text += i === 0 ? `# ${points[i]}` : points[i];
  if (content === '') return text;
  // The line break and the spacer each copy as a line break.
  for (let g = 0; g < 2; g++) if (from <= n + g && to >= n + g + 1) text += '\n';
  from = Math.max(from - n - 2, 0);
  to = Math.max(to - n - 2, 0);
  return text + content.slice(from, to);
}
