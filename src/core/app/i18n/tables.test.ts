/*
 * Holds the English and Chinese text tables to one shape. The English parts are first checked for
 * overlap, then the merged table is compared with the Chinese one on keys, placeholders and line
 * structure. The tables are read directly, without going through the lookup code.
 */
import { describe, expect, it } from 'vitest';
import { enUS } from './enUS';
import { enUSGuide } from './enUSGuide';
import { enUSPlain } from './enUSPlain';
import { enUSWidget } from './enUSWidget';
import { englishOnlyTextKeys } from './englishOnly';
import { zhCN } from './zhCN';

/**
 * Widened to a plain string index, so that keys the Chinese table has no row for can be asked for
 * too.
 */
const zh: Readonly<Record<string, string>> = zhCN;
const placeholders = (text: string) => [...new Set(text.match(/@[A-Za-z]+/g) ?? [])].sort();

describe('text tables', () => {
  it('hold the three kinds of key without overlap', () => {
    const plain = Object.keys(enUSPlain);
    const widget = Object.keys(enUSWidget);
    const guide = Object.keys(enUSGuide);
    expect(widget).toHaveLength(42);
    expect(guide).toHaveLength(218);
    expect(widget.every((key) => key.startsWith('widget.'))).toBe(true);
    expect(guide.every((key) => key.startsWith('guide.'))).toBe(true);
    // These two guide keys live in the plain table, so they are missing from the guide count
    // above. The result is not sorted, so their order in the table matters.
    expect(plain.filter((key) => key.startsWith('widget.') || key.startsWith('guide.'))).toEqual([
      'guide.widgets.steps',
      'guide.widgets.notes',
    ]);
    // A key held by two parts would appear once in the merged table, making it smaller than the
    // sum.
    expect(Object.keys(enUS)).toHaveLength(plain.length + widget.length + guide.length);
  });

  it('give Chinese for every key but the English-only ones', () => {
    const missing = Object.keys(enUS).filter((key) => !Object.hasOwn(zh, key));
    // Equality works both ways: a key without a Chinese row fails unless listed, and a listed key
    // that gains a row fails as well.
    expect(missing.sort()).toEqual([...englishOnlyTextKeys].sort());
    expect(Object.keys(zh).filter((key) => !Object.hasOwn(enUS, key))).toEqual([]);
  });

  it('differ from their key in English only where the app words it otherwise', () => {
    const reworded = Object.entries(enUSPlain)
      .filter(([key, text]) => key !== text)
      .map(([key]) => key);
    expect(reworded.sort()).toEqual(
      [
        'review.rate',
        'review.open_failed',
        'Could not save folder',
        'Could not load project',
        'Project saved, but could not refresh',
        'Could not save project',
        'Could not update project membership',
        'Card projects',
        'Loading projects',
        'Card box',
        'guide.widgets.steps',
        'guide.widgets.notes',
        'shortcut.search.control',
        'shortcut.edit.enter',
      ].sort(),
    );
  });

  it('keep keys that differ only by blanks apart', () => {
    expect([zh['Links'], zh['Links ']]).toEqual(['引用', '引用数']);
    expect([zh['Children'], zh['Children ']]).toEqual(['后代', '子卡片数']);
    expect([zh['Backlinks'], zh['Backlinks ']]).toEqual(['被引', '被引用数']);
    expect(zh['  days']).toBe('  天');
    expect(zh[' triggered when card updated ']).toBe(' 卡片更新时备份 ');
  });

  it('never show an empty text or a stray blank', () => {
    for (const [key, text] of [...Object.entries(enUS), ...Object.entries(zh)]) {
      expect(text.trim(), key).not.toBe('');
      // Keys with blanks at their edges, such as "Links ", may have texts with such blanks; for
      // other keys the text must have none.
      if (key.trim() === key) expect(text.trim(), key).toBe(text);
    }
  });

  it('keep every placeholder in both languages', () => {
    for (const [key, english] of Object.entries(enUS)) {
      const expected = placeholders(english);
      // Keys without a dot must carry the same placeholders as their English text; dotted ones
      // such as "review.rate" are exempt.
      if (!key.includes('.')) expect(placeholders(key), key).toEqual(expected);
      if (Object.hasOwn(zh, key)) expect(placeholders(zh[key]), key).toEqual(expected);
    }
  });

  // The guide numbers one step per line and shows one paragraph per blank-line block, so both
  // languages must cut a text into the same pieces.
  it('cut guide texts into the same steps and paragraphs in both languages', () => {
    const guideTexts = Object.entries(enUS).filter(([key]) => key.startsWith('guide.'));
    for (const [key, english] of guideTexts) {
      // Read without a check, so a guide key lacking a Chinese row would throw on split here.
      const chinese = zh[key];
      expect(chinese.split('\n').length, key).toBe(english.split('\n').length);
      expect(chinese.split('\n\n').length, key).toBe(english.split('\n\n').length);
    }
  });
});
