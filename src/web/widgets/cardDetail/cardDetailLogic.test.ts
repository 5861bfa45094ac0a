/*
 * Exercises the plain functions behind the card detail view, with no rendering: which link rows
 * appear, which cards fill a row, what a copy yields and where the divider may go. Cards are built
 * in memory by two small helpers. Row tests compare the plan before and after the user asks for
 * duplicates, and one feeds a card's own child list to the row function, as the view does.
 */
import { describe, expect, it } from 'vitest';
import { newMetaCard, toLinkCard, type MetaCard } from '../../../core/store/metaCard';
import { detailCopyText, detailTextLength } from './detailCopy';
import { cardRowList, planDetailRows } from './detailRows';
import { DIVIDER_WIDTH, splitFractionAt } from './splitLayout';

/**
 * The title defaults to the id, so tests that don't care about titles can name a link once.
 */
const link = (id: string, title = id) => toLinkCard({ id, title });

/**
 * `fields` is spread last, so a test can override even the id and title.
 */
function card(fields: Partial<MetaCard>): MetaCard {
  return newMetaCard({ id: 'self', title: 'Self', ...fields });
}

describe('planDetailRows', () => {
  it('shows only the card when it has no links', () => {
    for (const hide of [false, true]) {
      // `combined` for children follows the hide setting even when the row isn't shown, so it
      // can't be read as a sign that there is something to show.
      expect(planDetailRows(card({}), hide, false)).toEqual({
        children: { shown: false, combined: !hide },
        divider: false,
        backlinks: { shown: false, combined: false },
        showDuplicatesLink: false,
      });
    }
  });

  // With hiding off the children row is already combined, so the referenced child "a" leaves
  // nothing to ask for. A backlink that is also a child is still held back, and that brings up the
  // link.
  it('with hide off shows every child and offers duplicates only for backlinks', () => {
    const referencedChild = card({ to: [link('a'), link('b')], references: [link('a')] });
    expect(planDetailRows(referencedChild, false, false)).toMatchObject({ children: { shown: true, combined: true }, showDuplicatesLink: false });
    const childBacklink = card({ to: [link('a')], referenced: [link('a')] });
    expect(planDetailRows(childBacklink, false, false)).toMatchObject({ backlinks: { shown: false }, showDuplicatesLink: true });
  });

  it('with hide on and every child also referenced hides the row until duplicates are asked for', () => {
    const c = card({ to: [link('a'), link('b')], references: [link('b'), link('a')] });
    expect(planDetailRows(c, true, false)).toMatchObject({ children: { shown: false }, showDuplicatesLink: true });
    const after = planDetailRows(c, true, true);
    expect(after).toMatchObject({ children: { shown: true, combined: true }, showDuplicatesLink: false });
    // The extra cards come as b, a, but the full list wins and keeps the child order a, b.
    expect(cardRowList({ cards: [], extraCards: [link('b'), link('a')], fullList: c.to, combined: true }).map((x) => x.id)).toEqual(['a', 'b']);
  });

  it('puts a backlink that is also a child in both rows only after the tap, with the divider', () => {
    // "a" is child and backlink at once. Only the backlinks side treats it as a duplicate: the
    // children row shows it uncombined, while the backlinks row appears before the tap because of
    // "z".
    const c = card({ to: [link('a')], referenced: [link('a'), link('z')] });
    const before = planDetailRows(c, true, false);
    expect(before).toMatchObject({ children: { shown: true, combined: false }, backlinks: { shown: true, combined: false }, divider: true, showDuplicatesLink: true });
    const onlyDuplicate = card({ to: [link('a')], referenced: [link('a')] });
    expect(planDetailRows(onlyDuplicate, true, false)).toMatchObject({ backlinks: { shown: false }, divider: false });
    expect(planDetailRows(onlyDuplicate, true, true)).toMatchObject({ backlinks: { shown: true, combined: true }, divider: true });
  });

  it('shows the divider after the tap even when every child is linked otherwise', () => {
    // "p" is both child and parent, and "q" is a plain backlink, so the divider here turns on the
    // tap alone.
    const c = card({ to: [link('p')], from: [link('p')], referenced: [link('q')] });
    expect(planDetailRows(c, true, false).divider).toBe(false);
    expect(planDetailRows(c, true, true).divider).toBe(true);
  });
});

describe('cardRowList', () => {
  // Titles and ids run in different orders and two cards share the title "A", so sorting by the
  // wrong key or skipping the tie-break changes the result.
  const cards = [link('2', 'B'), link('1', 'A')];
  const extra = [link('4', 'A'), link('3', 'C')];

  it('picks the list by combined and the full list', () => {
    expect(cardRowList({ cards, extraCards: extra }).map((c) => c.id)).toEqual(['2', '1']);
    expect(cardRowList({ cards, extraCards: extra, combined: true }).map((c) => c.id)).toEqual(['2', '1', '4', '3']);
    // A full list replaces both other lists when combined; without `combined` it is ignored, as
    // the last case shows.
    expect(cardRowList({ cards, extraCards: extra, fullList: [link('9')], combined: true }).map((c) => c.id)).toEqual(['9']);
    expect(cardRowList({ cards, fullList: [link('9')] }).map((c) => c.id)).toEqual(['2', '1']);
  });

  it('sorts by title, then id, in code-unit order', () => {
    expect(cardRowList({ cards, extraCards: extra, combined: true, sorted: true }).map((c) => c.id)).toEqual(['1', '4', '2', '3']);
    // "B" has a lower code unit than "a", so the card with id "a" comes first; a locale-aware sort
    // would usually put it last. The equal titles then fall back to id order.
    const mixed = [link('b', 'a'), link('a', 'B'), link('c', 'a')];
    expect(cardRowList({ cards: mixed, sorted: true }).map((c) => c.id)).toEqual(['a', 'b', 'c']);
    // The input list must keep its order, so sorting has to work on a copy.
    expect(cards.map((c) => c.id)).toEqual(['2', '1']);
  });
});

// Offsets run over the title, then two places for the line breaks, then the body. The "# " mark
// takes up no offsets.
describe('detailCopyText', () => {
  it('copies everything as a heading, an empty line and the body', () => {
    expect(detailCopyText('T', 'content', 0, detailTextLength('T', 'content'))).toBe('# T\n\ncontent');
    expect(detailCopyText('Title', '', 0, detailTextLength('Title', ''))).toBe('# Title');
  });

  it('copies parts: the heading mark goes with the first code point only', () => {
    expect(detailCopyText('Title', 'body', 1, 3)).toBe('it');
    expect(detailCopyText('Title', 'body', 0, 2)).toBe('# Ti');
    // In "Title" the range 3 to 9 covers "le", both line breaks at 5 and 6, and "bo" from the
    // body.
    expect(detailCopyText('Title', 'body', 3, 5 + 2 + 2)).toBe('le\n\nbo');
    expect(detailCopyText('Title', 'body', 5 + 2 + 1, 5 + 2 + 3)).toBe('od');
    expect(detailCopyText('Title', 'body', 5, 6)).toBe('\n');
  });

  it('counts the title by code points and clamps the ends', () => {
    // The emoji is two UTF-16 units but one code point, so "b" sits at 1. Plain string slicing
    // would cut the emoji in half.
    expect(detailCopyText('😀b', 'x', 1, 2)).toBe('b');
    expect(detailCopyText('😀b', 'x', -5, 99)).toBe('# 😀b\n\nx');
    // Reversed ends are put in order, so 2 and 1 select the same "b" as 1 and 2.
    expect(detailCopyText('ab', 'x', 2, 1)).toBe('b');
  });
});

describe('splitFractionAt', () => {
  it('follows the pointer and keeps both panes', () => {
    // The pointer stands for the divider's middle, hence the added half width.
    expect(splitFractionAt(500 + DIVIDER_WIDTH / 2, 1004)).toBeCloseTo(0.5);
    // Of 1000 px to share, each pane keeps at least 160, which bounds the fraction to 0.16 and
    // 0.84 however far the pointer goes.
    expect(splitFractionAt(0, 1004)).toBeCloseTo(160 / 1000);
    expect(splitFractionAt(5000, 1004)).toBeCloseTo(840 / 1000);
    // Two panes of 160 px can't fit here, so a limit of 0.2 applies instead.
    expect(splitFractionAt(10, 104)).toBeCloseTo(0.2);
    // With no width left to share, the result falls back to equal halves.
    expect(splitFractionAt(10, 2)).toBe(0.5);
  });
});
