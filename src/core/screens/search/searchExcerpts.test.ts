/*
 * Checks which part of a text is shown for a query and which pieces of it are marked as hits. A
 * helper turns the segments into one string with bracketed hits, so a single comparison covers the
 * cut, the order and the marking. Single-term and multi-term excerpts are tested directly first,
 * then the function that picks between them by the query, and last the separate form for tag
 * names.
 */
import { describe, expect, it } from 'vitest';
import { buildExcerpt, multiTermExcerpt, singleTermExcerpt, tagExcerpt, type Excerpt } from './searchExcerpts';

/** The excerpt as text with the hits in brackets. */
function marked(excerpt: Excerpt): string {
  // The brackets are unambiguous only while the sample texts contain none themselves.
  return excerpt.segments.map((segment) => (segment.hit ? `[${segment.text}]` : segment.text)).join('');
}

describe('single-term excerpt', () => {
  const long = `${'x'.repeat(30)}\nline two\nthe match is here and then a good deal more text follows it`;

  it('flattens the text and starts 20 characters before the match when plenty follows', () => {
    const excerpt = singleTermExcerpt(long, 'MATCH');
    const flat = long.replaceAll('\n', ' ');
    // Each line break is replaced by one space, so positions stay the same and the match is at 44.
    // The 50 characters after it exceed 40, so the minimum of 20 applies and the excerpt starts at
    // 24.
    const at = flat.indexOf('match');
    expect(excerpt.singleLine).toBe(true);
    expect(marked(excerpt)).toBe(`${flat.slice(at - 20, at)}[match]${flat.slice(at + 5)}`);
  });

  it('shows 40 characters before a match at the very end', () => {
    const text = `${'y'.repeat(60)}end`;
    // Nothing follows the match, so all 40 characters come from before it: it starts at 60 and the
    // cut is at 20.
    expect(marked(singleTermExcerpt(text, 'end'))).toBe(`${'y'.repeat(40)}[end]`);
  });

  it('makes 40 around the match when few characters follow', () => {
    const text = `${'y'.repeat(60)}hit12345`;
    // Five characters follow, leaving 35 to show before the match. The blanks around the query are
    // trimmed, otherwise it would not be found.
    expect(marked(singleTermExcerpt(text, ' hit '))).toBe(`${'y'.repeat(35)}[hit]12345`);
  });

  it('keeps the match as the text spells it, also where lower-casing changes lengths', () => {
    // "Paris" starts at 13 in the text but at 14 in a lower-cased copy, where "İ" takes two code
    // units; a position taken from the copy would cut one character late.
    expect(marked(singleTermExcerpt('İstanbul and Paris', 'paris'))).toBe('İstanbul and [Paris]');
  });

  it('shows the text on one line when the query is not in it', () => {
    expect(singleTermExcerpt('a\nb', 'zz')).toEqual({ segments: [{ text: 'a b', hit: false }], singleLine: true });
  });
});

describe('multi-term excerpt', () => {
  it('shows exactly the lines that match, each whole, with every match marked', () => {
    const text = 'one\nalpha here\nthree\nfour\nand Beta alpha\nsix';
    const excerpt = multiTermExcerpt(text, 'alpha beta');
    expect(excerpt.singleLine).toBe(false);
    // The line break added after each matching line is removed after the last, so the result does
    // not end in one.
    expect(marked(excerpt)).toBe('[alpha] here\nand [Beta] [alpha]');
  });

  it('takes the terms literally', () => {
    // Unescaped, the dot would also hit "axb", and the open parenthesis would make the pattern
    // invalid and throw.
    expect(marked(multiTermExcerpt('a.b axb\n(x', 'a.b (x'))).toBe('[a.b] axb\n[(x]');
  });

  it('shows the whole text on one line when no line matches', () => {
    // Unlike the single-term fallback, this one leaves the line break in the text.
    expect(multiTermExcerpt('one\ntwo', 'x y')).toEqual({ segments: [{ text: 'one\ntwo', hit: false }], singleLine: true });
  });

  it('is chosen for a query with a space', () => {
    expect(buildExcerpt('a b\nc', 'a c').singleLine).toBe(false);
    expect(buildExcerpt('a b\nc', 'a').singleLine).toBe(true);
  });
});

describe('tag excerpt', () => {
  it.each([
    ['a long tag name with work in it', 'Work', { before: ' tag name with ', match: 'work', after: ' in it' }],
    ['work', 'wo', { before: '', match: 'wo', after: 'rk' }],
    ['Ärger', 'är', { before: '', match: 'Är', after: 'ger' }],
    ['percent', '%', null],
  ])('%j for %j', (name, query, expected) => {
    // "work" starts at 21, so the 15 characters before it begin at 6, with a space. The match is
    // cut from the name, hence "work" for the query "Work".
    expect(tagExcerpt(name, query)).toEqual(expected);
  });
});
