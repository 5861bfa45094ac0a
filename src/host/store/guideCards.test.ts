/*
 * Checks that the guide cards are written as a whole or not at all, and only into a database that
 * counts as empty. `seedGuideCards` opens no transaction of its own, so the tests wrap it in one,
 * while `seedGuideCardsAtStart` brings its own and turns a failure into a callback and false.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chineseGuideCardTexts, englishGuideCardTexts } from '../../core/store/guideCardTexts';
import { openCardStore, rowCounts } from './cardStoreTestSupport';
import { seedGuideCards, seedGuideCardsAtStart } from './guideCards';
import { addTag } from './queryTestSupport';

afterEach(() => {
  // Runs even after a failed test, so a stopped clock cannot leak into the next one.
  vi.useRealTimers();
});

describe('seedGuideCards', () => {
  it.each([
    ['English', false, englishGuideCardTexts],
    ['Chinese', true, chineseGuideCardTexts],
  ])('writes exactly the two %s guide cards into an empty database', (_label, chinese, texts) => {
    const { cards, db } = openCardStore();
    // Times are whole seconds: a clock that stands still keeps the second from turning mid-seed.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-01-02T03:04:05.500Z') });
    const before = Date.now();
    expect(db.transaction(() => seedGuideCards(cards, chinese))).toBe(true);
    // Both cards share one tag row through two joining rows; the single link and the single
    // reference both run between the two cards.
    expect(rowCounts(db)).toMatchObject({ meta_card_rows: 2, tag_rows: 1, meta_card_tag_rows: 2, edge_rows: 1, reference_rows: 1, project_rows: 0 });

    const parent = cards.loadMetaCardByTitle(texts.parentTitle);
    const child = cards.loadMetaCardByTitle(texts.childTitle);
    expect([parent.content, child.content]).toEqual([texts.parentContent, texts.childContent]);
    expect([parent.tags, child.tags]).toEqual([[texts.tagName], [texts.tagName]]);
    expect(parent.to.map((c) => c.id)).toEqual([child.id]);
    expect(parent.references.map((c) => c.id)).toEqual([child.id]);
    expect(child.from.map((c) => c.id)).toEqual([parent.id]);
    expect(child.referenced.map((c) => c.id)).toEqual([parent.id]);
    expect(child.references).toEqual([]);
    // Each list was empty when the link was made, so both sides hold the first key; saving the
    // parent afterwards leaves them alone.
    expect(db.select('SELECT child_order_key, parent_order_key FROM edge_rows')).toEqual([{ child_order_key: 'a0', parent_order_key: 'a0' }]);
    // The child is the newer card by creation time.
    expect(child.createdAt!.getTime()).toBeGreaterThan(parent.createdAt!.getTime());
    // The clock stands at 05.500, so the child is dated 06.500 and stored as 06.000, exactly this
    // bound.
    expect(child.createdAt!.getTime()).toBeGreaterThanOrEqual(Math.floor((before + 1000) / 1000) * 1000);
  });

  it('writes nothing into a database with a tag, and again nothing on a second run; settings rows do not count', () => {
    const withTag = openCardStore();
    addTag(withTag.db, 'only');
    // One tag is enough to make the database count as filled, even without a card.
    expect(withTag.db.transaction(() => seedGuideCards(withTag.cards, false))).toBe(false);
    expect(rowCounts(withTag.db).meta_card_rows).toBe(0);

    const withConfig = openCardStore();
    withConfig.db.insertRow(withConfig.db.configRows, { id: 'key', value: 'v' });
    expect(withConfig.db.transaction(() => seedGuideCards(withConfig.cards, false))).toBe(true);
    // The cards from the first run now make the database non-empty, which is what stops a second
    // pair.
    expect(withConfig.db.transaction(() => seedGuideCards(withConfig.cards, false))).toBe(false);
    expect(rowCounts(withConfig.db).meta_card_rows).toBe(2);
  });

  it('at start, logs a failure and writes neither card', () => {
    const { cards, db } = openCardStore();
    const failures: unknown[] = [];
    // The child has no references and is written first, so the trigger fires only while the parent
    // is being saved. The child's row exists by then, and the zero count below shows that the
    // rollback removed it.
    db.execute('CREATE TRIGGER refuse BEFORE INSERT ON reference_rows BEGIN SELECT RAISE(ABORT, \'no\'); END', [], []);
    expect(seedGuideCardsAtStart(cards, false, (error) => failures.push(error))).toBe(false);
    expect(failures).toHaveLength(1);
    expect(rowCounts(db).meta_card_rows).toBe(0);
  });
});
