/*
 * Checks the reference suggestions from the bottom up: first the pure text functions, then the
 * placement math, then a real overlay driven through a real ContentEditorController. The pure
 * cases write the caret as "|" in the text, which at() turns into a string and an offset. The
 * overlay cases go through setUp(), which builds a fresh controller, takes the overlay from it and
 * types by dispatching user edits, so pairing, querying and inserting run together.
 */
import { describe, expect, it } from 'vitest';
import { newMetaCard, type MetaCard } from '../../core/store/metaCard';
import { ContentEditorController } from './contentEditorController';
import { insertSuggestionText, referenceAtCaret, referenceQuery } from './referenceText';
import { clampSelectedIndex, placeSuggestions, suggestionTop } from './suggestionPlacement';
import { SuggestionsOverlay } from './suggestionsOverlay';

/** "|" marks the caret. */
function at(marked: string): [string, number] {
  // The first "|" is the caret, and its index stays right after removal because only text behind
  // it shifts: "see [[ab|" gives "see [[ab" and 8.
  return [marked.replace('|', ''), marked.indexOf('|')];
}

describe('reference text', () => {
  // An empty string means an open link with nothing typed yet, while undefined means no open link.
  // Only a "]]" before the caret closes the link, so "[[ab|]] c" still has the query "ab".
  it.each([
    ['[[|', ''],
    ['see [[ab|', 'ab'],
    ['[[ab|]] c', 'ab'],
    ['[[a]] b|', undefined],
    ['[[a\nb|', undefined],
    ['|[[a', undefined],
    ['no link|', undefined],
  ])('query of %j', (marked, query) => {
    const [text, caret] = at(marked);
    expect(referenceQuery(text, caret, caret)).toBe(query);
  });

  // Both bracket pairs must be there, one on each side of the caret, with no line break between.
  // An empty link gives '' and not undefined.
  it.each([
    ['[[ab|cd]]', 'abcd'],
    ['[[|]]', ''],
    ['[[ab|', undefined],
    ['ab|]]', undefined],
    ['[[a\nb|]]', undefined],
  ])('link at the caret of %j', (marked, link) => {
    const [text, caret] = at(marked);
    expect(referenceAtCaret(text, caret, caret)).toBe(link);
  });

  it('has no link at a selection', () => {
    // Offsets 3 and 5 both lie inside the link, so it is the uncollapsed selection alone that
    // gives undefined.
    expect(referenceAtCaret('[[abcd]]', 3, 5)).toBeUndefined();
  });

  // When the link's own "]]" is found, everything from the caret up to it is replaced, so "rd old"
  // goes. In the last two rows a line break or another "[[" comes before the next "]]", so a new
  // "]]" is added and the later link stays whole.
  it.each([
    ['its own "]]"', 'see [[Ca|]] end', 'see [[Card]]| end'],
    ['letters typed before its "]]"', 'x [[Ca|rd old]] y', 'x [[Card]]| y'],
    ['no "]]" left', 'see [[Ca| and on', 'see [[Card]]| and on'],
    ['only a later line\'s "]]"', '[[Ca|\nkeep [[this]]', '[[Card]]|\nkeep [[this]]'],
    ['only a later link\'s "]]"', '[[Ca| keep [[this]]', '[[Card]]| keep [[this]]'],
  ])('writes the title with %s', (_name, marked, expected) => {
    const [text, caret] = at(marked);
    const result = insertSuggestionText(text, caret, 'Card');
    expect(result && `${result.text.slice(0, result.caret)}|${result.text.slice(result.caret)}`).toBe(expected);
  });
});

describe('suggestion placement', () => {
  const caret = { left: 100, top: 200, bottom: 220 };
  // The left edge is 100 - 4 = 96. On a 390 wide screen 96 + 300 = 396 does not fit, so the panel
  // hangs 8 from the right. A toolbar at 280 leaves 280 - 220 = 60 under the line, less than the
  // 70 needed, so the panel goes above.
  it.each([
    ['room everywhere', 1000, 600, { left: 96, above: false }],
    ['less than 300 to the right edge', 390, 600, { right: 8, above: false }],
    ['the toolbar close under the line', 1000, 280, { left: 96, above: true }],
    ['no toolbar', 1000, undefined, { left: 96, above: false }],
  ])('with %s', (_name, width, toolbarTop, expected) => {
    expect(placeSuggestions(caret, width, toolbarTop)).toEqual(expected);
  });

  it('puts the panel 2 below the line, or its bottom 2 above it', () => {
    expect(suggestionTop({ left: 0, above: false }, caret, 100)).toBe(222);
    // 200 - 100 - 2 = 98 fits on screen; with a height of 256 the top would be -58.
    expect(suggestionTop({ left: 0, above: true }, caret, 100)).toBe(98);
    // No room above the line on screen: below it after all.
    expect(suggestionTop({ left: 0, above: true }, caret, 256)).toBe(222);
  });

  it.each([
    [3, 10, 3],
    [5, 2, 1],
    [0, 0, -1],
    [-1, 5, -1],
  ])('clamps the highlight %i to a list of %i', (index, count, expected) => {
    expect(clampSelectedIndex(index, count)).toBe(expected);
  });
});

describe('SuggestionsOverlay with the editor', () => {
  const cards = ['Alpha', 'Beta', 'Alphabet'].map((title) => newMetaCard({ id: title, title }));
  function setUp(search?: (query: string) => readonly MetaCard[]) {
    const errors: unknown[] = [];
    const controller = new ContentEditorController({
      initialText: '',
      searchTitles: search ?? ((query) => cards.filter((card) => new RegExp(query, 'i').test(card.title))),
    });
    const overlay = controller.suggestions as SuggestionsOverlay;
    // Swapping the private reporter after construction works because query() looks it up at the
    // moment of each failure.
    (overlay as unknown as { reportError: (error: unknown) => void }).reportError = (error) => errors.push(error);
    const type = (text: string) => {
      // Each character is its own user edit, since pairing needs the caret to advance by exactly
      // one between two edits.
      for (const char of text) controller.dispatch({ ...controller.state.replaceSelection(char), userEvent: 'input.type' });
    };
    return { controller, overlay, type, errors };
  }

  // Three steps down from -1 stop at 2, the last row. After "al" only Alpha and Alphabet match, so
  // the highlight is clamped to 1, which is Alphabet.
  it('opens on "[[", follows the query, clamps the highlight and closes at "]]"', () => {
    const { controller, overlay, type } = setUp();
    type('[[');
    expect([overlay.visible, overlay.items.length, overlay.selectedIndex]).toEqual([true, 3, -1]);
    overlay.nextSuggestion();
    overlay.nextSuggestion();
    overlay.nextSuggestion();
    expect(overlay.selectedIndex).toBe(2);
    type('alpha');
    expect([overlay.items.map((card) => card.title), overlay.selectedIndex]).toEqual([['Alpha', 'Alphabet'], 1]);
    expect(overlay.selectCurrentSuggestion()).toBe(true);
    expect([controller.text, controller.selection.head, overlay.visible]).toEqual(['[[Alphabet]]', 12, false]);
  });

  it('leaves Enter alone without a highlight', () => {
    const { overlay, type } = setUp();
    type('[[');
    expect(overlay.selectCurrentSuggestion()).toBe(false);
  });

  // "a(" makes the RegExp constructor throw, which must be reported once and leave both the panel
  // and its rows in place.
  it('keeps the rows shown when the query is no valid pattern', () => {
    const { overlay, type, errors } = setUp();
    type('[[a');
    const before = overlay.items;
    type('(');
    expect([overlay.visible, overlay.items, errors.length]).toEqual([true, before, 1]);
  });

  // "Be" matches without regard to case and anywhere in a title, so Alphabet is offered too. The
  // panel is hidden before the caret moves to 8, behind the "]]", so the last check shows that
  // reopening leaves it closed.
  it('reopens inside a link only', () => {
    const { controller, overlay } = setUp();
    controller.setText('[[Be]] x', 4);
    controller.reopenSuggestionsAtCaret();
    expect([overlay.visible, overlay.items.map((card) => card.title)]).toEqual([true, ['Beta', 'Alphabet']]);
    overlay.hideSuggestions();
    controller.setSelection(8);
    controller.reopenSuggestionsAtCaret();
    expect(overlay.visible).toBe(false);
  });

  // The caret lands right after the "[[", at 4 + 2 = 6, so the query is empty and all three cards
  // are offered, not just the two matching "Al".
  it('opens for the toolbar link over a selection', () => {
    const { controller, overlay } = setUp();
    controller.setText('see Al', 6);
    controller.setSelection(4, 6);
    controller.insertReference();
    expect([controller.text, controller.selection.head, overlay.visible, overlay.items.length]).toEqual(['see [[Al]]', 6, true, 3]);
  });
});
