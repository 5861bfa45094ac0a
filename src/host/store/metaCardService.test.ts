/*
 * Drives the card service against a store that each test opens for itself, from assembling and
 * finding cards through saving, renaming, placing and deleting to the watches. Cards go in through
 * saveMetaCard; states that are awkward to reach that way, such as an edge with an invalid key or
 * a referrer without a row, are made with helpers or direct SQL. Results are read back through the
 * service or straight from the tables, which shows what was kept, rewritten or undone. Watch
 * results can arrive after the write, so those tests wait with whenIdle or until before checking.
 */
import { describe, expect, it } from 'vitest';
import { until } from '../../core/testing/until';
import { CardReferencedException } from '../../core/wire/errors';
import { card, ids, openCardStore, rowCounts } from './cardStoreTestSupport';
import { addEdge, addTag, T0 } from './queryTestSupport';
import { findMetaCardRow } from './cardQueries';

describe('assembling cards', () => {
  it('gives a card its tags, parents and children by key, references and backlinks', () => {
    const { cards, db } = openCardStore();
    const root = card('root');
    cards.saveMetaCard(root);
    cards.saveMetaCard(card('b', { title: 'B', from: [root], tags: ['t2', 't1'] }));
    cards.saveMetaCard(card('a', { title: 'A', from: [root] }));
    cards.saveMetaCard(card('x', { title: 'X', content: '[[B]]', references: [card('b', { title: 'B' })] }));
    // A link with no valid key sorts after the keyed ones, then by title.
    addEdge(db, 'e-bad', 'x', 'root', { child: '!!' });

    const found = cards.findMetaCardById('root')!;
    // The child b was saved before a, so b coming first shows that neither id nor title decides
    // the order among keyed links.
    expect(ids(found.to)).toEqual(['b', 'a', 'x']);
    expect(found.to.map((c) => c.title)).toEqual(['B', 'A', 'X']);
    const b = cards.findMetaCardById('b')!;
    // The tags come back in the order they were saved, which here is not the alphabetical one.
    expect(b.tags).toEqual(['t2', 't1']);
    expect(ids(b.from)).toEqual(['root']);
    // The backlink shows although only b was asked for.
    expect(ids(b.referenced)).toEqual(['x']);
    expect(ids(cards.findMetaCardById('x')!.references)).toEqual(['b']);
    expect(cards.findMetaCardById('nobody')).toBeUndefined();
  });

  it('hides links to cards without a row, and shows them again when the card is back', () => {
    const { cards, db, trash } = openCardStore();
    const parent = card('p');
    cards.saveMetaCard(parent);
    cards.saveMetaCard(card('c', { from: [parent] }));
    trash.moveCardToTrash('p');
    expect(cards.findMetaCardById('c')!.from).toEqual([]);
    // The edge row is still there while its parent is in the trash: the link is left out when the
    // card is assembled, not deleted, so it can show again after the restore.
    expect(db.selectOne('SELECT count(*) AS n FROM edge_rows')!.n).toBe(1);
    trash.restoreFromTrash('p');
    expect(ids(cards.findMetaCardById('c')!.from)).toEqual(['p']);
  });

  it('looks cards up by title: exactly one, or a failure; several titles at once', () => {
    const { cards } = openCardStore();
    cards.saveMetaCard(card('1', { title: 'same' }));
    cards.saveMetaCard(card('2', { title: 'same' }));
    cards.saveMetaCard(card('3', { title: 'one' }));
    expect(cards.loadMetaCardByTitle('one').id).toBe('3');
    // Two rows with one title surface as TooManyRowsError from the query, which the service turns
    // into its own lookup error; a title without a row takes the other path, to "No card".
    expect(() => cards.loadMetaCardByTitle('same')).toThrow(/More than one/);
    expect(() => cards.loadMetaCardByTitle('none')).toThrow(/No card/);
    // A title without a card is skipped here instead of failing, unlike in the single lookup. The
    // ids are sorted first, so the test demands no particular order.
    expect(ids(cards.findCardsByTitles(['same', 'one', 'none'])).sort()).toEqual(['1', '2', '3']);
    expect(cards.findCardsByTitles([])).toEqual([]);
  });
  it('finds cards among more titles than one statement can bind, each card once, titles repeated or not', () => {
    const { cards } = openCardStore();
    cards.saveMetaCard(card('first', { title: 't0' }));
    cards.saveMetaCard(card('last', { title: 't39999' }));
    cards.saveMetaCard(card('odd', { title: 'a "quoted" \\ title' }));
    // The matches sit at both ends of the list, t0 and t39999, so a lookup that dropped its head
    // or tail would show. The second t0 pushed below must not bring the card "first" back twice,
    // and the last title checks that quotes and backslashes survive the trip.
    const titles = Array.from({ length: 40000 }, (_, i) => `t${i}`);
    titles.push('t0', 'a "quoted" \\ title');
    expect(ids(cards.findCardsByTitles(titles)).sort()).toEqual(['first', 'last', 'odd']);
  });
});

describe('tags', () => {
  it('searches names with the keyword\'s wildcards, leaves out the excluded, and gives the 50 newest', () => {
    const { cards, db } = openCardStore();
    addTag(db, 'ab');
    addTag(db, 'xy');
    addTag(db, 'x1');
    // The search pattern becomes "%a_%", where "_" stands for one character, so "ab" matches;
    // taken literally, the underscore would match none of these names.
    expect(cards.searchTagNames('a_')).toEqual(['ab']);
    expect(cards.searchTagNames('x', ['xy'])).toEqual(['x1']);
    // The tags are one second apart, many0 oldest and many59 newest, so a limit of 50 keeps many59
    // down to many10.
    for (let i = 0; i < 60; i++) addTag(db, `many${i}`, `many${i}`, new Date(T0.getTime() + i * 1000));
    const found = cards.searchTagNames('many');
    expect(found).toHaveLength(50);
    expect(found[0]).toBe('many59');
  });

  it('counts cards per tag, again after a card loses its tag, and a touched tag comes first', async () => {
    const { cards, db, trash } = openCardStore();
    addTag(db, 'old', 'old', new Date(0));
    cards.saveMetaCard(card('a', { tags: ['t'] }));
    cards.saveMetaCard(card('b', { tags: ['t'] }));
    // The column counts seconds, so t is now dated 100 s after the epoch: still newer than "old"
    // at 0, which therefore has to be touched to come first.
    db.execute('UPDATE tag_rows SET updated_at = 100 WHERE name = ?', ['t'], ['tag_rows']);
    const emitted: { name: string; count: number }[][] = [];
    const stop = cards.watchTagsWithCounts({ next: (tags) => emitted.push(tags.map(({ name, count }) => ({ name, count }))) });
    trash.moveCardToTrash('b');
    await db.whenIdle();
    // The count falls from 2 to 1 as b leaves. Looking at the last emission alone keeps the test
    // independent of how many reads came before it.
    expect(emitted.at(-1)).toContainEqual({ name: 't', count: 1 });
    cards.touchTag('old');
    await db.whenIdle();
    expect(emitted.at(-1)![0]).toEqual({ name: 'old', count: 0 });
    stop();
  });

  it('reads the tags again after a save that changes a card’s tags or their order, not after one of its text alone', async () => {
    const { cards, db } = openCardStore();
    cards.saveMetaCard(card('a', { tags: ['x', 'y'] }));
    cards.saveMetaCard(card('b', { tags: ['y'] }));
    await db.whenIdle();
    // The link ids are read along with the tags, so links deleted and inserted anew can be told
    // from links left in place.
    const links = () => db.select('SELECT id, tag_id FROM meta_card_tag_rows WHERE meta_card_id = ? ORDER BY rowid', ['a']);
    const kept = links();
    const counts: string[] = [];
    // Each emission becomes one sorted string such as "x1 y2", so the order in which the watch
    // lists the tags does not matter here.
    const stop = cards.watchTagsWithCounts({ next: (tags) => counts.push(tags.map(({ name, count }) => `${name}${count}`).sort().join(' ')) });
    // Each save starts from the tags the previous one left, and undefined means that no emission
    // is expected. Card b keeps y throughout, so y ends at 1 when a has no tags left; x stays
    // listed with 0 because its tag row outlives its links.
    const saves: [string, string[], string | undefined][] = [
      ['the text alone', ['x', 'y'], undefined],
      ['the order', ['y', 'x'], 'x1 y2'],
      ['a tag off', ['y'], 'x0 y2'],
      ['a new tag', ['y', 'z'], 'x0 y2 z1'],
      ['no tags', [], 'x0 y1 z0'],
    ];
    for (const [what, tags, read] of saves) {
      // Emissions are counted from here, so the watch's first read must already be in the list
      // before the first save, which expects none.
      const before = counts.length;
      cards.saveMetaCard(card('a', { content: `after ${what}`, tags }));
      await db.whenIdle();
      // The slice must hold exactly one emission for a changed tag list, although such a save can
      // write both the tag rows and the link rows.
      expect([what, counts.slice(before)], what).toEqual([what, read === undefined ? [] : [read]]);
      expect(cards.findMetaCardById('a')!.tags, what).toEqual(tags);
      if (read === undefined) expect(links()).toEqual(kept);
    }
    stop();
  });
});

describe('createOrUpdateMetaCard and saveMetaCard', () => {
  it('carries a new title into the bodies of the referencing cards, keeping their update time', () => {
    const { cards, db } = openCardStore();
    const x = card('x', { title: 'A', content: 'me: [[A]]' });
    cards.saveMetaCard(x);
    cards.saveMetaCard(card('r', { content: '[[A]] and [[A]]', references: [x] }));
    // This card has the link text but no reference row, and the rename finds the bodies to rewrite
    // through the references, so its text must stay as it is.
    cards.saveMetaCard(card('s', { content: 'names [[A]] without a reference row' }));
    // An old, fixed time makes a changed update time visible; had the row kept the time of its
    // save, a rewrite within the same second could go unnoticed. The 1000 s set here read back as
    // 1000 * 1000 ms.
    db.execute('UPDATE meta_card_rows SET updated_at = 1000 WHERE id = ?', ['r'], ['meta_card_rows']);

    // The body handed in still names the old title; the service compares the stored title with the
    // new one and rewrites the body before writing the row.
    cards.saveMetaCard(card('x', { title: 'B', content: 'me: [[A]]' }));
    const r = findMetaCardRow(db, 'r')!;
    expect(r.content).toBe('[[B]] and [[B]]');
    expect(r.updatedAt.getTime()).toBe(1000 * 1000);
    expect(findMetaCardRow(db, 's')!.content).toBe('names [[A]] without a reference row');
    expect(findMetaCardRow(db, 'x')!.content).toBe('me: [[B]]');
  });

  // These titles hold sequences that replaceAll expands in a replacement string: there "$$" would
  // shrink to "$", and "$&" would become the matched text. The new title must come through
  // unexpanded on both paths, the card's own body and the referencing cards.
  it.each([['Price $$5'], ['a$&b'], ["$' and $`"], ['$1$<x>']])('carries the new title %j literally into its own body and the referencing ones', (title) => {
    const { cards, db } = openCardStore();
    const x = card('x', { title: 'Old', content: 'me: [[Old]]' });
    cards.saveMetaCard(x);
    cards.saveMetaCard(card('r', { content: 'see [[Old]]', references: [x] }));
    cards.saveMetaCard(card('x', { title, content: 'me: [[Old]]' }));
    expect(findMetaCardRow(db, 'x')!.content).toBe(`me: [[${title}]]`);
    expect(findMetaCardRow(db, 'r')!.content).toBe(`see [[${title}]]`);
  });

  it('writes repeated tags once and reuses an existing tag untouched', () => {
    const { cards, db } = openCardStore();
    addTag(db, 'tag-t', 't');
    cards.saveMetaCard(card('a', { tags: ['t', 't'] }));
    // Both times still equal T0, in seconds, so the save neither replaced the existing tag row nor
    // marked it as updated.
    expect(db.select('SELECT id, created_at, updated_at FROM tag_rows')).toEqual([{ id: 'tag-t', created_at: T0.getTime() / 1000, updated_at: T0.getTime() / 1000 }]);
    expect(db.select('SELECT tag_id FROM meta_card_tag_rows')).toEqual([{ tag_id: 'tag-t' }]);
  });

  it('drops only the link to a parent no longer listed; the others keep their keys', () => {
    const { cards, db } = openCardStore();
    const [p, q] = [card('p'), card('q')];
    cards.saveMetaCard(p);
    cards.saveMetaCard(q);
    cards.saveMetaCard(card('c', { from: [p, q] }));
    // The keys are taken before the second save, so the comparison below fails if the link to q is
    // removed and made again with new keys, even though its parent is the same.
    const keyOfQ = db.selectOne('SELECT child_order_key, parent_order_key FROM edge_rows WHERE parent_meta_card_id = ?', ['q']);
    cards.saveMetaCard(card('c', { from: [q] }));
    expect(db.select('SELECT parent_meta_card_id, child_order_key, parent_order_key FROM edge_rows')).toEqual([{ parent_meta_card_id: 'q', ...keyOfQ }]);
  });

  it('places a new child next to its anchor, or last when the anchor has left, and ignores an insertion under another parent', () => {
    const { cards } = openCardStore();
    const p = card('p');
    cards.saveMetaCard(p);
    cards.saveMetaCard(card('a', { from: [p] }));
    cards.saveMetaCard(card('b', { from: [p] }));
    // False means that the anchor was found, so n lands right before b. With an anchor that is not
    // among the children, the next save returns true and puts m last.
    expect(cards.saveMetaCard(card('n', { from: [p] }), [], { parentId: 'p', anchorCardId: 'b', before: true })).toBe(false);
    expect(ids(cards.findMetaCardById('p')!.to)).toEqual(['a', 'n', 'b']);
    expect(cards.saveMetaCard(card('m', { from: [p] }), [], { parentId: 'p', anchorCardId: 'gone', before: true })).toBe(true);
    expect(ids(cards.findMetaCardById('p')!.to)).toEqual(['a', 'n', 'b', 'm']);
    // Card o lists no parents, so the insertion is passed over before its parent is looked up;
    // that is why a parent without a row causes no failure here.
    expect(cards.saveMetaCard(card('o'), [], { parentId: 'nowhere', anchorCardId: 'a', before: false })).toBe(false);
  });

  it('touches the card it is told to, 5 s ahead', () => {
    const { cards, db } = openCardStore();
    cards.saveMetaCard(card('p'));
    const before = Date.now();
    cards.saveMetaCard(card('c'), [], undefined, 'p');
    // The stored time has whole seconds, so the bound is rounded down too: a save begun at 10,400
    // ms aims at 15,400 ms or later and may read back as 15,000.
    expect(findMetaCardRow(db, 'p')!.updatedAt.getTime()).toBeGreaterThanOrEqual(Math.floor((before + 5000) / 1000) * 1000);
  });

  // The rows fail at different depths of the save. The missing parent is noticed before anything
  // is written; the long title belongs to the card written after the touch and the linked card;
  // the long tag comes up after that card's own row has been written.
  it.each([
    ['the insertion parent is gone', () => ({ parentGone: true, title: 'fine' })],
    ['a title is too long', () => ({ parentGone: false, title: 'x'.repeat(513) })],
    ['a tag is too long', () => ({ parentGone: false, title: 'fine', tag: 'y'.repeat(513) })],
  ])('undoes the whole save when %s: no touch, no linked card, no card', (_label, setup) => {
    const { cards, db } = openCardStore();
    const p = card('p');
    cards.saveMetaCard(p);
    cards.saveMetaCard(card('touched'));
    const { parentGone, title, tag } = { tag: undefined as string | undefined, ...setup() };
    // The parent's row is deleted directly and the counts are taken afterwards, so the deletion is
    // part of the starting state and not of what the failed save must undo.
    if (parentGone) db.execute('DELETE FROM meta_card_rows WHERE id = ?', ['p'], ['meta_card_rows']);
    const before = rowCounts(db);
    const touchedBefore = findMetaCardRow(db, 'touched');
    const save = () =>
      cards.saveMetaCard(card('new', { title, from: [p], tags: tag ? [tag] : [] }), [card('linked', { from: [card('new')] })], { parentId: 'p', anchorCardId: 'x', before: false }, 'touched');
    if (parentGone) expect(save).toThrow('Insertion parent no longer exists');
    else expect(save).toThrow();
    expect(rowCounts(db)).toEqual(before);
    // Equal row counts would not reveal a surviving touch, since it changes a row without adding
    // one; the whole row is compared for that reason.
    expect(findMetaCardRow(db, 'touched')).toEqual(touchedBefore);
  });
});

describe('deleteMetaCard', () => {
  it('is refused while a live card references the card, and not for a dead referrer or a reference to itself', () => {
    const { cards, db } = openCardStore();
    const target = card('t', { title: 'T', content: '[[T]]' });
    // The card references itself. If that counted as a backlink, the deletion further down would
    // be refused even after the other referrer is gone.
    target.references = [card('t', { title: 'T' })];
    cards.saveMetaCard(target);
    cards.saveMetaCard(card('live', { content: '[[T]]', references: [target] }));
    const before = rowCounts(db);
    expect(() => cards.deleteMetaCard('t')).toThrow(CardReferencedException);
    // The backlink check comes before the first delete in the transaction, so a refusal leaves the
    // row counts as they were.
    expect(rowCounts(db)).toEqual(before);

    // The referrer's row goes and its reference row stays: a dead referrer, which does not block.
    db.execute('DELETE FROM meta_card_rows WHERE id = ?', ['live'], ['meta_card_rows']);
    cards.deleteMetaCard('t');
    // The one reference row left is the outgoing one of the dead referrer; the deleted card's
    // reference to itself went along with its other outgoing references.
    expect(db.select('SELECT meta_card_id FROM reference_rows')).toEqual([{ meta_card_id: 'live' }]);
    expect(findMetaCardRow(db, 't')).toBeUndefined();
  });

  it('keeps the links to its children, its tags and the references pointing at it from dead cards', () => {
    const { cards, db } = openCardStore();
    const p = card('p', { tags: ['keep'], from: [card('grand')] });
    cards.saveMetaCard(card('grand'));
    cards.saveMetaCard(p);
    cards.saveMetaCard(card('c', { from: [p] }));
    cards.deleteMetaCard('p');
    // Of the two edges, the one from p up to grand is gone and the one from c up to p stays, now
    // naming a parent without a row. The tag "keep" likewise outlives its last link.
    expect(db.select('SELECT meta_card_id, parent_meta_card_id FROM edge_rows')).toEqual([{ meta_card_id: 'c', parent_meta_card_id: 'p' }]);
    expect(db.select('SELECT name FROM tag_rows')).toEqual([{ name: 'keep' }]);
    expect(db.select('SELECT * FROM meta_card_tag_rows')).toEqual([]);
  });
});

describe('watchMetaCard', () => {
  it('is silent while the card is missing, follows it once it exists, and stops with its unsubscribe', async () => {
    const { cards } = openCardStore();
    // A watcher made later reads after the same quiet time, so once it has heard, the one watched
    // here would have heard too: what it did not hear by then, it does not hear.
    const watchLater = (id: string) => {
      const heard: string[] = [];
      cards.watchMetaCard(id, { next: (found) => heard.push(found.title) });
      return heard;
    };
    cards.saveMetaCard(card('other', { title: 'other' }));
    const seen: string[] = [];
    const stop = cards.watchMetaCard('w', { next: (found) => seen.push(found.title) });
    const other = watchLater('other');
    await until(() => other.length === 1, 'the first read of the other card');
    // The other watcher has had its first read by now, so the watch on the missing card has had
    // its turn as well and stayed silent.
    expect(seen).toEqual([]);
    cards.saveMetaCard(card('w', { title: 'first' }));
    await until(() => seen.length > 0, 'the saved card');
    expect(seen).toEqual(['first']);
    const witness = watchLater('w');
    await until(() => witness.length === 1, 'the first read of the second watcher');
    cards.saveMetaCard(card('w', { title: 'second' }));
    // The save and the stop run without a pause between them, so the read that the change calls
    // for is at most waiting on its timer. Stopping must drop it: the second watcher hears
    // "second" and this one does not.
    stop();
    await until(() => witness.includes('second'), 'the second watcher to hear the change');
    expect(seen).toEqual(['first']);
  });

  it('tells a watcher that asks when no card has the id: at the first read, and once each time the card goes', async () => {
    const { cards, trash } = openCardStore();
    const heard: string[] = [];
    cards.watchMetaCard('w', { next: (found) => heard.push(found.title), missing: () => heard.push('missing') });
    await until(() => heard.length === 1, 'the first read');
    // The first read counts as news even though the card never existed, because the watch starts
    // out knowing neither presence nor absence.
    expect(heard).toEqual(['missing']);
    cards.saveMetaCard(card('w', { title: 'here' }));
    await until(() => heard.length === 2, 'the saved card');
    trash.moveCardToTrash('w');
    await until(() => heard.length === 3, 'the trashed card');
    // A change while the card is gone says nothing new (a watcher made after it has read by then); its return does.
    cards.saveMetaCard(card('other', { title: 'other' }));
    const witness: string[] = [];
    cards.watchMetaCard('other', { next: (found) => witness.push(found.title) });
    await until(() => witness.length === 1, 'the read after the change');
    // The watch already holds the card as absent, so the read caused by saving the other card
    // finds nothing new to report.
    expect(heard).toHaveLength(3);
    trash.restoreFromTrash('w');
    await until(() => heard.length === 4, 'the restored card');
    // The restore sets the watch back to present, so a later absence would be reported again.
    expect(heard).toEqual(['missing', 'here', 'missing', 'here']);
  });
});
