/*
 * Builds span trees for one body under several selections and checks two things about each: what
 * the reader would see, and that the spans' stored text still joins up to the exact body.
 */
import { describe, expect, it } from 'vitest';
import { actualText, type DisplaySpan } from '../widgets/cardContent/displaySpans';
import { buildEditorSpan, setEditorSpanBuilderFactory } from '../widgets/cardContent/editorSpans';
import { editorSpanBuilderFactory } from './editorSpanBuilder';

setEditorSpanBuilderFactory(editorSpanBuilderFactory);

/** What the spans show, with typeset formulas as "<x^2>". */
function shown(span: DisplaySpan): string {
  switch (span.kind) {
    case 'text':
    case 'link':
      // Hidden markers are drawn as zero-width spaces; dropping them leaves the visible text.
      return span.text.replaceAll('\u200b', '');
    case 'math':
      return `<${span.formula}>`;
    case 'group':
      return span.children.map(shown).join('');
  }
}

describe('the editor span builder', () => {
  const content = '* a **b** [[c]] $$x^2$$ *i*';
  it.each([
    ['the caret away from everything', 0, 0, '• a b [[c]] <x^2> i'],
    ['the caret at the bold', 6, 6, '• a **b** [[c]] <x^2> i'],
    ['the caret at the formula edge', 16, 16, '• a b [[c]] $$x^2$$ i'],
    ['a selection from the formula on', 18, 27, '• a b [[c]] <x^2> *i*'],
  ])('shows markup with %s', (_name, start, end, expected) => {
    // In the last row, 18..27 ends beyond the formula 16..23, which typesets, and on the closing
    // edge of the italic 24..27, which keeps its stars.
    const root = buildEditorSpan(content, { start, end });
    expect(shown(root)).toBe(expected);
    expect(actualText(root)).toBe(content);
  });

  it('builds nothing for an empty body', () => {
    expect(buildEditorSpan('', { start: -1, end: -1 }).children).toEqual([]);
  });
});
