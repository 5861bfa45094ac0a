/*
 * Checks three small UI parts without rendering anything: the test for selected text, the text
 * styles built from theme, platform and stored font size, and the tag input's handling of focus.
 * Plain objects stand in for DOM elements, an in-memory store for the settings and direct focus
 * reports for the browser.
 */
import { createTheme } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { platformTests } from '../../../core/app/platform/platform';
import { memoryStore } from '../../../core/settings/testStore';
import { TagInputController } from '../../screens/editCard/tagInputController';
import { AppTextStyle } from '../look/textStyle';
import { hasTextSelection } from '../keys/textSelection';

describe('hasTextSelection', () => {
  // Null bounds are what browsers report for input types that have no text selection, such as a
  // checkbox.
  const input = (start: number | null, end: number | null) => ({ tagName: 'INPUT', selectionStart: start, selectionEnd: end });
  // Equal bounds (3, 3) are a bare caret, while 1 to 4 selects three characters. A negative start
  // does not count although the bounds differ, but a start of 0 does, as the textarea row shows.
  it.each([
    [null, false],
    [{ tagName: 'BUTTON' }, false],
    [input(3, 3), false],
    [input(1, 4), true],
    [input(null, null), false],
    [input(-1, 2), false],
    [{ tagName: 'TEXTAREA', selectionStart: 0, selectionEnd: 2 }, true],
  ])('%j: %s', (focused, expected) => {
    expect(hasTextSelection(focused, () => null)).toBe(expected);
  });

  it('reads an editable region through the document selection inside it', () => {
    const inside = {};
    // `contains` accepts the one object `inside`, so the `{}` anchor in the last check counts as a
    // selection elsewhere in the document.
    const editor = { tagName: 'DIV', isContentEditable: true, contains: (node: unknown) => node === inside };
    expect(hasTextSelection(editor, () => ({ isCollapsed: false, rangeCount: 1, anchorNode: inside }))).toBe(true);
    expect(hasTextSelection(editor, () => ({ isCollapsed: true, rangeCount: 1, anchorNode: inside }))).toBe(false);
    expect(hasTextSelection(editor, () => ({ isCollapsed: false, rangeCount: 1, anchorNode: {} }))).toBe(false);
  });
});

describe('AppTextStyle', () => {
  const theme = createTheme({ typography: { fontFamily: 'Nunito' } });
  const android = platformTests('android');

  // An unknown size such as 'Huge' gives the same result as a missing one. Each step up adds 1 to
  // the size and 0.03 to the line height: 15 and 1.4, 16 and 1.43, 17 and 1.46.
  it.each([
    ['Huge', 15, 1.4, theme.typography.subtitle1.letterSpacing],
    [undefined, 15, 1.4, theme.typography.subtitle1.letterSpacing],
    ['Large', 16, 1.43, '0.05px'],
    ['XL', 17, 1.46, '0.1px'],
  ])('card content for the font size %j on Android: %d, line height %d, spacing %j', (stored, size, lineHeight, spacing) => {
    const style = AppTextStyle.of(theme, android, () => memoryStore({ card_font_size: stored })).cardContent.style!;
    expect(style).toMatchObject({ fontSize: size, lineHeight, letterSpacing: spacing, fontWeight: 400, fontFamily: '"Nunito", sans-serif' });
  });

  it('gives the sans-serif fallback only on Android, and chains modifiers', () => {
    const desktop = AppTextStyle.of(theme, platformTests('linux'), () => memoryStore()).cardContent.style!;
    expect(desktop.fontFamily).toBe('"Nunito"');
    expect(desktop.lineHeight).toBe(1.5);
    const chained = AppTextStyle.of(theme, android, () => memoryStore()).titleSmall.bold.color('red').style!;
    expect(chained).toMatchObject({ fontWeight: 700, color: 'red', fontSize: theme.typography.subtitle2.fontSize });
    // `toEqual` rules out further properties: with no named style chosen, a modifier adds just the
    // family and the weight, and the family has no fallback even on Android.
    expect(AppTextStyle.of(theme, android, () => memoryStore()).bold.style).toEqual({ fontFamily: '"Nunito"', fontWeight: 700 });
  });
});

describe('TagInputController', () => {
  it('adds the typed text as a tag when the input loses the focus, and keeps the text', () => {
    const controller = new TagInputController();
    controller.onInit();
    const added: string[] = [];
    // A first round of focus and blur with no `onAddTag` set: losing the focus must not fail when
    // nobody listens.
    controller.focusNode.report(true);
    expect(controller.hasFocus).toBe(true);
    controller.focusNode.report(false);
    controller.onAddTag = (text) => added.push(text);
    controller.focusNode.report(true);
    controller.textController.setText('idea');
    controller.focusNode.report(false);
    expect([added, controller.textController.text, controller.hasFocus]).toEqual([['idea'], 'idea', false]);
    // After `onClose` the controller no longer follows its focus node, so the next report leaves
    // `hasFocus` false.
    controller.onClose();
    controller.focusNode.report(true);
    expect(controller.hasFocus).toBe(false);
  });
});
