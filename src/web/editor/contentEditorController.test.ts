/*
 * Checks the undo history and the "[[" pairing by driving a controller through small typing,
 * pasting and deleting helpers, then comparing text, selection and stack flags. With no view
 * attached, dispatch updates the state, records history and runs the pairing before it returns, so
 * the assertions need no waiting. History and pairing both depend on what earlier transactions
 * left behind, so the order of steps inside a test matters and each test builds its own
 * controller.
 */
import { EditorSelection } from '@codemirror/state';
import { describe, expect, it } from 'vitest';
import { ContentEditorController, type ContentEditorOptions } from './contentEditorController';
import { noSuggestions, type ReferenceSuggestions } from './referenceSuggestions';
import { shouldPairReference } from './referencePairing';

// The controller without a view: every change is a real CodeMirror transaction on its own state.

function editor(options: Partial<ContentEditorOptions> = {}) {
  // Each entry is one onHistoryChanged call as [canUndo, canRedo], so a test can check both the
  // flags and whether a call happened at all.
  const history: [boolean, boolean][] = [];
  const changes: string[] = [];
  const controller = new ContentEditorController({
    initialText: '',
    onChanged: (text) => changes.push(text),
    onHistoryChanged: (canUndo, canRedo) => history.push([canUndo, canRedo]),
    ...options,
  });
  return { controller, history, changes };
}

/** Types text one character at a time, as the view reports keystrokes. */
function type(controller: ContentEditorController, text: string): void {
  // The state is read afresh for each character because every dispatch replaces it, and a pairing
  // may have added text in between. One transaction per character matters: the pairing looks at
  // how far the caret moved since the last user edit.
  for (const char of text) controller.dispatch({ ...controller.state.replaceSelection(char), userEvent: 'input.type' });
}

function paste(controller: ContentEditorController, text: string): void {
  // The whole text arrives in one transaction, so pasting "[[" moves the caret from 0 to 2 at
  // once. It still counts as a user edit, so the pairing does consider it.
  controller.dispatch({ ...controller.state.replaceSelection(text), userEvent: 'input.paste' });
}

function backspace(controller: ContentEditorController): void {
  const head = controller.selection.head;
  // Needs a collapsed caret past offset 0, since the deleted range starts at head - 1.
  controller.dispatch({ changes: { from: head - 1, to: head }, selection: EditorSelection.cursor(head - 1), userEvent: 'delete.backward' });
}

describe('ContentEditorController history', () => {
  it('keeps one step per change, and a space alone makes none', () => {
    const { controller } = editor();
    type(controller, 'abc d');
    const undone: string[] = [];
    while (controller.canUndo) {
      controller.undoEdit();
      undone.push(controller.text);
    }
    // 'abc' is missing because typing the space changes nothing after trimming: no step is pushed,
    // but the remembered text becomes 'abc '. Typing 'd' then pushes that.
    expect(undone).toEqual(['abc ', 'ab', 'a', '']);
    const redone: string[] = [];
    while (controller.canRedo) {
      controller.redoEdit();
      redone.push(controller.text);
    }
    expect(redone).toEqual(['a', 'ab', 'abc ', 'abc d']);
  });

  it('restores the selection that went with each text', () => {
    const { controller } = editor({ initialText: 'one two' });
    // A selection-only transaction also refreshes the remembered selection, which is why the step
    // pushed by '!' carries offset 3.
    controller.setSelection(3);
    type(controller, '!');
    controller.setSelection(0, 4);
    controller.undoEdit();
    expect([controller.text, controller.selection]).toEqual(['one two', { anchor: 3, head: 3 }]);
    controller.redoEdit();
    // Redo goes back to the text and the selection at the moment of the undo.
    expect([controller.text, controller.selection]).toEqual(['one! two', { anchor: 0, head: 4 }]);
  });

  it('forgets what was undone after a new edit', () => {
    const { controller, history } = editor();
    type(controller, 'ab');
    controller.undoEdit();
    expect(controller.canRedo).toBe(true);
    type(controller, 'x');
    // The undo left 'a' with the caret at 1, so 'x' lands there. Pushing 'a' empties the redo
    // stack, which held 'ab'.
    expect([controller.text, controller.canRedo]).toEqual(['ax', false]);
    controller.redoEdit();
    expect(controller.text).toBe('ax');
    expect(history[history.length - 1]).toEqual([true, false]);
  });

  it('goes back to the stored content, caret at the start, at the oldest step of an edited card', () => {
    const { controller } = editor({ initialText: 'Stored\n\n', storedContent: 'Stored' });
    type(controller, 'more');
    while (controller.canUndo) controller.undoEdit();
    // The first keystroke pushes storedContent, not initialText, as the state before it. The two
    // line breaks are therefore gone after the last undo.
    expect([controller.text, controller.selection, controller.canUndo]).toEqual(['Stored', { anchor: 0, head: 0 }, false]);
  });

  it('records nothing for blanks at the ends while following them', () => {
    const { controller } = editor({ initialText: 'x' });
    controller.setSelection(1);
    type(controller, '\n\n');
    expect(controller.canUndo).toBe(false);
    type(controller, 'y');
    controller.undoEdit();
    // The step pushed by 'y' holds the latest blank-only text, so undo keeps both line breaks
    // instead of returning to 'x'.
    expect(controller.text).toBe('x\n\n');
  });

  it('tells the host while restoring but records nothing then', () => {
    const { controller, history, changes } = editor();
    // The flag stops only the push onto the undo stack; both callbacks still run, hence one
    // [false, false] entry and one text.
    controller.history.restoring = true;
    type(controller, 'a');
    controller.history.restoring = false;
    expect([controller.canUndo, history, changes]).toEqual([false, [[false, false]], ['a']]);
  });

  it('makes each toolbar insertion one step', () => {
    const { controller } = editor({ initialText: 'abcd' });
    controller.setSelection(1, 3);
    controller.insertItalic();
    // The caret collapses to offset 2, just inside the opening mark, so the bold marks that follow
    // wrap nothing and go in there: 'a*' + '****' + 'bc*d'.
    expect([controller.text, controller.selection.head]).toEqual(['a*bc*d', 2]);
    controller.insertBold();
    expect(controller.text).toBe('a*****bc*d');
    controller.undoEdit();
    expect(controller.text).toBe('a*bc*d');
    controller.undoEdit();
    expect(controller.text).toBe('abcd');
  });

  it('does nothing on undo and redo with empty stacks', () => {
    const { controller, history } = editor({ initialText: 'same' });
    controller.undoEdit();
    controller.redoEdit();
    // An empty history list shows that no transaction was dispatched, not merely that the text
    // stayed the same.
    expect([controller.text, history]).toEqual(['same', []]);
  });
});

class FakeSuggestions implements ReferenceSuggestions {
  /**
   * The controller reads this flag before pairing and skips the pair while it is true. Here only
   * the show and hide methods or a test change it, as updateSuggestions does nothing.
   */
  visible = false;
  shown = 0;
  showSuggestions() {
    this.visible = true;
    this.shown++;
  }
  hideSuggestions() {
    this.visible = false;
  }
  updateSuggestions() {}
  nextSuggestion() {}
  previousSuggestion() {}
  selectCurrentSuggestion = () => false;
}

describe('"[[" pairing', () => {
  it.each([
    ['two typed brackets', (c: ContentEditorController) => type(c, 'see [['), 'see [[]]', 6, true],
    ['two typed full-width brackets', (c: ContentEditorController) => type(c, '【【'), '[[]]', 2, true],
    ['a pasted "[["', (c: ContentEditorController) => paste(c, '[['), '[[', 2, false],
    ['a toolbar link', (c: ContentEditorController) => c.insertReference(), '[[]]', 2, true],
    [
      'a second bracket typed after moving next to an old one',
      (c: ContentEditorController) => {
        type(c, '[ x');
        // Moving the caret is not a user edit, so the pairing still remembers offset 3 from typing
        // '[ x'. The next bracket ends at 2, which is not one step on from 3, and no pair is made.
        c.setSelection(1);
        type(c, '[');
      },
      '[[ x',
      2,
      false,
    ],
    [
      'a bracket typed back after deleting one',
      (c: ContentEditorController) => {
        // Leaves '[[]]' with the caret at 2 and the overlay shown; deleting offsets 1 to 2 then
        // gives '[]]', and nothing hides the overlay.
        type(c, '[[');
        backspace(c); // removes nothing of the pair's "]]": the caret stood before it
      },
      '[]]',
      1,
      true,
    ],
  ])('%s', (_name, act, text, caret, shown) => {
    const suggestions = new FakeSuggestions();
    const { controller } = editor();
    // Must be set before the edits, because pairing reads and shows whichever overlay the
    // controller holds at that moment.
    controller.suggestions = suggestions;
    act(controller);
    expect([controller.text, controller.selection.head, suggestions.visible]).toEqual([text, caret, shown]);
  });

  it('inserts nothing while the suggestions are shown', () => {
    const suggestions = new FakeSuggestions();
    const { controller } = editor();
    controller.suggestions = suggestions;
    suggestions.visible = true;
    type(controller, '[[');
    expect(controller.text).toBe('[[');
  });

  it('makes the pair a step of its own', () => {
    const { controller } = editor();
    type(controller, '[[');
    expect(controller.text).toBe('[[]]');
    controller.undoEdit();
    // Typing the second bracket records '[' and the pair then records '[['. The undo is marked as
    // a restore, so returning to '[[' does not trigger the pairing again.
    expect(controller.text).toBe('[[');
  });

  it.each([
    [{ overlayShown: false, textBefore: 'a[[', base: 3, previousBase: 2 }, true],
    [{ overlayShown: false, textBefore: '【【', base: 2, previousBase: 1 }, true],
    [{ overlayShown: true, textBefore: '[[', base: 2, previousBase: 1 }, false],
    [{ overlayShown: false, textBefore: '[[', base: 2, previousBase: 0 }, false],
    [{ overlayShown: false, textBefore: '[[', base: 2, previousBase: undefined }, false],
    [{ overlayShown: false, textBefore: '[', base: 1, previousBase: 0 }, false],
    [{ overlayShown: false, textBefore: '[【', base: 2, previousBase: 1 }, false],
  ])('decides %o', (input, expected) => {
    // A pair needs a hidden overlay, two brackets of the same kind before the caret, and a caret
    // exactly one past its previous place: 2 to 3 pairs, 0 to 2 does not.
    expect(shouldPairReference(input)).toBe(expected);
  });

  it('keeps the stand-in overlay closed', () => {
    // This object is the controller's default overlay; if it reported itself visible, pairing
    // would be blocked and the Up and Down keys would go to it instead of the caret.
    expect(noSuggestions.visible).toBe(false);
  });
});
