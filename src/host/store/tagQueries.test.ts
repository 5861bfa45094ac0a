/*
 * Runs the tag queries against a real database that each test opens for itself and fills through
 * the support helpers. Several of the functions return a query that reads only when get() is
 * called, while the inserts, deletes, renames and single-row lookups act at once. Assertions on
 * whole tables rely on the database starting without tags, cards or links. Where a test sorts the
 * result first, the order of the rows is not part of what it checks.
 */
import { describe, expect, it } from 'vitest';
import { addCard, addTag, openDatabase, T0, tagCard } from './queryTestSupport';
import {
  allTagLinks,
  countCardsPerTag,
  deleteTagLinksOfCard,
  deleteTagRowWithLinks,
  findTagRowById,
  findTagRowByName,
  insertTagLinks,
  insertTagRows,
  metaCardIdsWithTags,
  renameTagRow,
  searchTagsByName,
  selectAllTags,
  selectTagNamesOfCard,
  selectTagsByNames,
  tagLinksQueryFor,
} from './tagQueries';
import { eq } from './sqlParts';

const names = (rows: readonly { name: string }[]) => rows.map((r) => r.name);

describe('searchTagsByName', () => {
  function withTags(...tagNames: string[]) {
    // Opened anew for each call, so the tags of one case cannot show up in another.
    const db = openDatabase();
    // Later names are touched later, so they come first.
    db.transaction(() => tagNames.forEach((name, i) => addTag(db, `t${i}`, name, new Date(T0.getTime() + i * 1000))));
    return db;
  }

  // Each case gives a title, the LIKE pattern, the names to exclude and the expected names in
  // result order. Wildcards belong to the pattern as passed in, so a bare word without "%" would
  // not search inside names.
  it.each([
    ['an empty keyword matches every tag, newest first', '%%', [], ['xy', 'x_', 'ab', 'a%c', 'A_']],
    ['"_" matches any one character', '%a_%', [], ['ab', 'a%c', 'A_']],
    ['"%" matches any run, and LIKE ignores ASCII case', 'a%', [], ['ab', 'a%c', 'A_']],
    ['excluded names are left out', '%x%', ['xy'], ['x_']],
    ['excluding names that do not match changes nothing', '%b%', ['zz'], ['ab']],
  ])('%s', (_, pattern, excluded, expected) => {
    // The last name is the newest: xy is touched four seconds after A_, so a full listing runs
    // from xy back to A_. The steps are whole seconds because stored times keep nothing finer.
    const db = withTags('A_', 'a%c', 'ab', 'x_', 'xy');
    expect(names(searchTagsByName(db, pattern, excluded).get())).toEqual(expected);
  });

  it.each([
    ['a lower-case query finds a capital in any script', '%är%', ['Ärger', 'ärgerlich']],
    ['a capital query finds lower case', '%ÄR%', ['Ärger', 'ärgerlich']],
    ['Cyrillic and Greek fold too', '%Дом%', ['дом']],
    ['Chinese matches as it is', '%学习%', ['学习计划']],
  ])('%s', (_, pattern, expected) => {
    // The name "arg" is there to show that folding changes case but keeps accents: "%är%" must not
    // find it.
    const db = withTags('Ärger', 'ärgerlich', 'arg', 'дом', '学习计划');
    // Both sides are sorted the same way, so only the set of matches is compared.
    expect(names(searchTagsByName(db, pattern, []).get()).sort()).toEqual([...expected].sort());
  });

  it('gives at most the 50 most recently touched matches', () => {
    // Padding to two digits gives tag00 to tag59, touched in that order. The newest 50 therefore
    // run from tag59 down to tag10, and tag00 to tag09 are cut off.
    const db = withTags(...Array.from({ length: 60 }, (_, i) => `tag${String(i).padStart(2, '0')}`));
    const found = names(searchTagsByName(db, '%tag%', []).get());
    expect(found).toHaveLength(50);
    expect(found[0]).toBe('tag59');
    expect(found.at(-1)).toBe('tag10');
  });
});

describe('tag rows', () => {
  it('insertTagRows skips a tag whose name exists; renames and touches go by name', () => {
    const db = openDatabase();
    addTag(db, 'a', 'alpha');
    // The alpha entry carries the current time, so an overwrite of the existing row would show up
    // below as a changed id or updatedAt.
    insertTagRows(db, [{ name: 'alpha', updatedAt: new Date() }, { name: 'beta', updatedAt: T0 }]);
    // An empty list must be accepted and write nothing.
    insertTagRows(db, []);
    expect(names(selectAllTags(db).get()).sort()).toEqual(['alpha', 'beta']);
    expect(findTagRowByName(db, 'alpha')).toMatchObject({ id: 'a', updatedAt: T0 });

    // This is in milliseconds and comes to exactly 2,000,000 seconds, so it survives storage as
    // whole seconds and compares equal when read back.
    const later = new Date(2_000_000_000);
    db.updateRows(db.tagRows, { updatedAt: later }, eq('name', 'alpha'));
    // An update that matches no row is not an error.
    db.updateRows(db.tagRows, { updatedAt: later }, eq('name', 'nobody'));
    expect(findTagRowById(db, 'a')).toMatchObject({ name: 'alpha', updatedAt: later });
    // A rename keeps the tag's id and sets updatedAt to the time passed, even when that is earlier
    // than the stored one.
    renameTagRow(db, 'alpha', 'gamma', T0);
    expect(findTagRowById(db, 'a')).toMatchObject({ name: 'gamma', updatedAt: T0 });
    expect(names(selectTagsByNames(db, ['gamma', 'beta', 'none']).get()).sort()).toEqual(['beta', 'gamma']);
    expect(selectTagsByNames(db, []).get()).toEqual([]);
  });

  it('countCardsPerTag has a row only for tags some card carries', () => {
    const db = openDatabase();
    ['a', 'b', 'unused'].forEach((id) => addTag(db, id));
    ['c1', 'c2'].forEach((id) => addCard(db, id));
    tagCard(db, 'c1', 'a');
    tagCard(db, 'c2', 'a');
    tagCard(db, 'c2', 'b');
    const counts = countCardsPerTag(db).get();
    // The unused tag has no entry at all, so a caller has to read an absent tag as a count of
    // zero.
    expect(counts.sort((x, y) => x.tagId.localeCompare(y.tagId))).toEqual([
      { tagId: 'a', count: 2 },
      { tagId: 'b', count: 1 },
    ]);
  });

  it('metaCardIdsWithTags lists a card carrying two of the tags once, in order of first occurrence', () => {
    const db = openDatabase();
    // Only links are written, with no card or tag rows behind them. The first link belongs to c2,
    // so c2 comes before c1, and its second link adds nothing.
    tagCard(db, 'c2', 'a');
    tagCard(db, 'c1', 'b');
    tagCard(db, 'c2', 'b');
    tagCard(db, 'c3', 'other');
    expect(metaCardIdsWithTags(db, ['a', 'b'])).toEqual(['c2', 'c1']);
    expect(metaCardIdsWithTags(db, [])).toEqual([]);
  });
});

describe('tag links', () => {
  it('insertTagLinks replaces a link to the same card and tag; deleteTagLinksOfCard removes only that card’s', () => {
    const db = openDatabase();
    insertTagLinks(db, [{ metaCardId: 'c', tagId: 't' }, { metaCardId: 'd', tagId: 't' }]);
    const first = db.selectRows(db.metaCardTagRows).find((l) => l.metaCardId === 'c')!;
    insertTagLinks(db, [{ metaCardId: 'c', tagId: 't' }]);
    const links = db.selectRows(db.metaCardTagRows);
    expect(links).toHaveLength(2);
    // The replacement link gets a new id, so a link id must not be kept across a repeated insert.
    expect(links.find((l) => l.metaCardId === 'c')!.id).not.toBe(first.id);
    // The return value is the number of links removed.
    expect(deleteTagLinksOfCard(db, 'c')).toBe(1);
    expect(db.selectRows(db.metaCardTagRows).map((l) => l.metaCardId)).toEqual(['d']);
  });

  it('deleteTagRowWithLinks removes the tag and its links together', () => {
    const db = openDatabase();
    addTag(db, 't');
    addTag(db, 'kept');
    tagCard(db, 'c', 't');
    tagCard(db, 'c', 'kept');
    deleteTagRowWithLinks(db, 't');
    expect(names(selectAllTags(db).get())).toEqual(['kept']);
    expect(db.selectRows(db.metaCardTagRows).map((l) => l.tagId)).toEqual(['kept']);
  });

  it('deleteTagRowWithLinks reports a failure to its caller and then deletes nothing', () => {
    const db = openDatabase();
    addTag(db, 't');
    tagCard(db, 'c', 't');
    // The trigger lets the links be deleted but aborts the delete of the tag row, which makes the
    // operation fail partway.
    db.execute("CREATE TEMP TRIGGER refuse BEFORE DELETE ON tag_rows BEGIN SELECT RAISE(ABORT, 'tag delete refused'); END", [], []);
    expect(() => deleteTagRowWithLinks(db, 't')).toThrow('tag delete refused');
    // The link is still there, so both deletes stand or fall together.
    expect(db.selectRows(db.metaCardTagRows)).toHaveLength(1);
    expect(findTagRowById(db, 't')).toBeDefined();
  });

  it('tagLinksQueryFor pairs each link of the given cards with its tag, in the order written', () => {
    const db = openDatabase();
    // The ids are added and linked out of alphabetical order, so a result sorted by id or name
    // would not pass.
    ['z', 'a', 'm'].forEach((id) => addTag(db, id, `name-${id}`));
    addCard(db, 'c');
    addCard(db, 'd');
    tagCard(db, 'c', 'z');
    tagCard(db, 'c', 'a');
    tagCard(db, 'd', 'm');
    // No tag row has this id, so the link has nothing to pair with and is left out of the result.
    tagCard(db, 'c', 'gone');
    const pairs = tagLinksQueryFor(db, ['c']).get();
    expect(pairs.map((p) => [p.link.metaCardId, p.tag.name])).toEqual([
      ['c', 'name-z'],
      ['c', 'name-a'],
    ]);
    // Both halves of a pair are complete row records, equal to the same rows read directly.
    expect(pairs[0].link).toEqual(db.selectRows(db.metaCardTagRows).find((l) => l.tagId === 'z'));
    expect(pairs[0].tag).toEqual(findTagRowById(db, 'z'));
    expect(tagLinksQueryFor(db, []).get()).toEqual([]);
    // The trash keeps a card's tags by these names, in the same order.
    expect(selectTagNamesOfCard(db, 'c').get()).toEqual(['name-z', 'name-a']);
    expect(selectTagNamesOfCard(db, 'none').get()).toEqual([]);
  });

  it('allTagLinks gives the rows tagLinksQueryFor gives for every card, binding no ids', () => {
    const db = openDatabase();
    ['t1', 't2', 't3'].forEach((id) => addTag(db, id));
    ['c1', 'c2', 'c3'].forEach((id) => addCard(db, id));
    tagCard(db, 'c2', 't3');
    tagCard(db, 'c1', 't1');
    tagCard(db, 'c2', 't1');
    // This link has no card row and the next one has no tag row, so neither may appear in either
    // result.
    tagCard(db, 'trashed', 't2');
    tagCard(db, 'c3', 'no-such-tag');
    const ids = db.selectRows(db.metaCardRows).map((c) => c.id);
    const expected = tagLinksQueryFor(db, ids)
      .get()
      .map((p) => ({ metaCardId: p.link.metaCardId, tagId: p.tag.id, tagName: p.tag.name }));
    // Of the five links, three have both a card and a tag. The count keeps the comparison below
    // from passing on two empty lists.
    expect(expected).toHaveLength(3);
    expect(allTagLinks(db).get()).toEqual(expected);
  });
});
