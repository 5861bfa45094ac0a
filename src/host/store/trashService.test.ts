/*
 * Runs the trash service against a database file on disk that `openCardStore` sets up, with cards
 * saved through the card service. The tests follow a card from its save into the trash and then to
 * a restore or a deletion, checking the raw rows as well as the assembled cards. Where a move is
 * refused or fails, row counts taken before and after show that the tables stayed as they were.
 * The project tests also listen to the revision counters, because other parts learn of a changed
 * project through them.
 */
import { statSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { newCardNode, newFolderNode, treeFromText } from '../../core/projects/folderTree';
import { newProject, projectRowsCompanionFromProject } from '../../core/projects/project';
import type { MetaCard } from '../../core/store/metaCard';
import { CardReferencedException } from '../../core/wire/errors';
import { ProjectService } from '../projects/projectService';
import { card, ids, openCardStore, rowCounts } from './cardStoreTestSupport';
import { MetaCardService } from './metaCardService';
import { TrashService } from './trashService';

/**
 * Relies on the watch handing over the current rows before it returns: `latest` is filled by that
 * first call, and the trailing `()` then runs the returned unsubscribe at once. A watch that
 * delivered its first rows later would leave this helper answering an empty list.
 */
function trashedCards(trash: TrashService): MetaCard[] {
  let latest: MetaCard[] = [];
  trash.watchTrashedCards({ next: (cards) => (latest = cards) })();
  return latest;
}

describe('moving a card to the trash and back', () => {
  it('keeps its tag names, and a restore links them again, making a tag deleted meanwhile', () => {
    const { cards, trash, db } = openCardStore();
    cards.saveMetaCard(card('x', { title: 'X', content: 'body', tags: ['a', 'b'] }));
    // Read back from the store before the move, because the restored card has to match the time as
    // stored.
    const created = cards.findMetaCardById('x')!.createdAt;
    trash.moveCardToTrash('x');
    // The copy holds tag names rather than tag ids. That is why the restore can link `b` again
    // although its row is deleted below: a name is enough to make the tag anew.
    expect(db.select('SELECT tags FROM meta_card_trash_rows')).toEqual([{ tags: '["a","b"]' }]);
    expect(trashedCards(trash).map((c) => [c.id, c.title, c.tags])).toEqual([['x', 'X', ['a', 'b']]]);
    db.execute("DELETE FROM tag_rows WHERE name = 'b'", [], ['tag_rows']);

    expect(trash.restoreFromTrash('x')).toBe(true);
    const back = cards.findMetaCardById('x')!;
    expect([back.title, back.content, back.tags, back.createdAt]).toEqual(['X', 'body', ['a', 'b'], created]);
    expect(trashedCards(trash)).toEqual([]);
  });

  // The chain is g, p, c from parent to child. The move builds the trash copy with empty link
  // lists, so neither link is part of it, yet the restore must give back the link from p to c
  // while the one from g to p stays gone.
  it('brings a parent back to its children, without its own parents', () => {
    const { cards, trash } = openCardStore();
    const g = card('g');
    cards.saveMetaCard(g);
    const p = card('p', { from: [g] });
    cards.saveMetaCard(p);
    cards.saveMetaCard(card('c', { from: [p] }));
    trash.moveCardToTrash('p');
    expect(cards.findMetaCardById('c')!.from).toEqual([]);
    trash.restoreFromTrash('p');
    expect(ids(cards.findMetaCardById('c')!.from)).toEqual(['p']);
    const back = cards.findMetaCardById('p')!;
    expect(ids(back.to)).toEqual(['c']);
    expect(back.from).toEqual([]);
  });

  it('takes the card out of its projects and raises both counters in one push; a card in no project raises none', () => {
    const { cards, trash, projects, db } = openCardStore();
    cards.saveMetaCard(card('x'));
    cards.saveMetaCard(card('y'));
    for (const name of ['one', 'two']) {
      // Both trees hold both cards, but the membership rows below are written for x alone. That
      // difference is what makes moving y leave the counters untouched.
      const project = { ...newProject(name), tree: [newFolderNode('F', [newCardNode('y'), newCardNode('x')])] };
      db.insertRow(db.projectRows, projectRowsCompanionFromProject(project));
      db.insertRow(db.metaCardProjectRows, { metaCardId: 'x', projectId: project.id, usedAt: null });
    }
    const seen: number[][] = [];
    // The watch reports the current pair at once, which is the `[0, 0]` seen before x is moved.
    // Raising the counters in two pushes would add a pair such as `[1, 0]` before `[1, 1]`, so
    // comparing the whole list proves the single push.
    projects.watchRevisions((r) => seen.push([r.projectsRevision, r.projectListRevision]));
    trash.moveCardToTrash('y');
    expect(seen).toEqual([[0, 0]]);
    trash.moveCardToTrash('x');
    expect(seen).toEqual([[0, 0], [1, 1]]);
    expect(rowCounts(db).meta_card_project_rows).toBe(0);
    // Only memberships lead to trees: y, a member of neither, keeps its nodes.
    for (const row of db.selectRows(db.projectRows)) expect(ids(treeFromText(row.tree)[0].children)).toEqual(['y']);
  });

  it('overwrites the one trash row when the same card is trashed again', () => {
    const { cards, trash, db } = openCardStore();
    cards.saveMetaCard(card('x', { content: 'first' }));
    trash.moveCardToTrash('x');
    // The restore deletes the trash row and the save then gives x a new body, so the second move
    // has to copy the card as it is now and leave one row with `second`.
    trash.restoreFromTrash('x');
    cards.saveMetaCard(card('x', { content: 'second' }));
    trash.moveCardToTrash('x');
    expect(db.select('SELECT content FROM meta_card_trash_rows')).toEqual([{ content: 'second' }]);
  });

  it('writes every column of the trash row again: a card trashed again without tags keeps no stale tags or creation time', () => {
    // The trash row is planted directly, so the move meets an existing row with the same id. An
    // upsert updates only the slots present in its change set: if the move left out the empty tags
    // or the creation time, the stale list or the 2001 date would survive in the copy and come
    // back with a restore.
    const { cards, trash, db } = openCardStore();
    // A copy left from an earlier trash, with tags and a creation time the card no longer has.
    db.insertRow(db.metaCardTrashRows, { id: 'x', title: 'old', content: 'old', tags: '["stale"]', createdAt: new Date(2001, 0, 1) });
    cards.saveMetaCard(card('x', { content: 'now' }));
    const created = cards.findMetaCardById('x')!.createdAt;
    trash.moveCardToTrash('x');
    expect(db.select('SELECT tags, content FROM meta_card_trash_rows')).toEqual([{ tags: '', content: 'now' }]);
    expect(trashedCards(trash)[0].createdAt).toEqual(created);
    trash.restoreFromTrash('x');
    expect(cards.findMetaCardById('x')!.tags).toEqual([]);
    expect(rowCounts(db).meta_card_tag_rows).toBe(0);
  });

  it('takes a card out of a project whose row is gone, and the rest of its projects as usual', () => {
    const { cards, trash, projects, db } = openCardStore();
    cards.saveMetaCard(card('x'));
    const kept = { ...newProject('kept'), tree: [newFolderNode('F', [newCardNode('x')])] };
    db.insertRow(db.projectRows, projectRowsCompanionFromProject(kept));
    db.insertRow(db.metaCardProjectRows, { metaCardId: 'x', projectId: kept.id, usedAt: null });
    // A membership pointing to a project without a row. It must be removed like the other one
    // without stopping the work on `kept`: both membership rows go, the project row stays, and its
    // folder loses x.
    db.insertRow(db.metaCardProjectRows, { metaCardId: 'x', projectId: 'gone', usedAt: null });
    const seen: number[][] = [];
    projects.watchRevisions((r) => seen.push([r.projectsRevision, r.projectListRevision]));
    trash.moveCardToTrash('x');
    expect(cards.findMetaCardById('x')).toBeUndefined();
    expect(rowCounts(db)).toMatchObject({ meta_card_project_rows: 0, project_rows: 1, meta_card_trash_rows: 1 });
    expect(treeFromText(db.selectRows(db.projectRows)[0].tree)[0].children).toEqual([]);
    expect(seen.at(-1)).toEqual([1, 1]);
  });

  // The three calls decline in different ways: a referenced card throws, an unknown id returns
  // silently, and a restore without a copy answers false. One count taken before all three covers
  // them together.
  it('changes nothing for a referenced card, an unknown id, or a restore of a card no longer in the trash', () => {
    const { cards, trash, db } = openCardStore();
    const x = card('x');
    cards.saveMetaCard(x);
    cards.saveMetaCard(card('r', { references: [x] }));
    const before = rowCounts(db);
    expect(() => trash.moveCardToTrash('x')).toThrow(CardReferencedException);
    trash.moveCardToTrash('nobody');
    expect(trash.restoreFromTrash('nobody')).toBe(false);
    expect(rowCounts(db)).toEqual(before);
  });

  it('rolls a move back whole when a project tree cannot be read', () => {
    const { cards, trash, db } = openCardStore();
    cards.saveMetaCard(card('x'));
    // The unreadable tree makes the move fail in its last step, after the card is deleted and its
    // copy written. Only the rollback of the shared transaction can bring the counts back to
    // `before`.
    db.insertRow(db.projectRows, { id: 'broken', name: 'broken', tree: 'not json' });
    db.insertRow(db.metaCardProjectRows, { metaCardId: 'x', projectId: 'broken', usedAt: null });
    const before = rowCounts(db);
    expect(() => trash.moveCardToTrash('x')).toThrow();
    expect(rowCounts(db)).toEqual(before);
  });

  it('gives a card whose tags text is not a JSON list no tags, and says so', () => {
    const { trash, db, printed } = openCardStore();
    db.insertRow(db.metaCardTrashRows, { id: 'odd', title: 't', content: '', tags: '{oops' });
    // A damaged tags text costs the card its tags, not its place in the list. The trash is read a
    // single time here, which fits the one printed line expected below.
    expect(trashedCards(trash)[0].tags).toEqual([]);
    expect(printed).toEqual(['Parsing tag error for {oops of card: odd']);
  });
});

describe('emptying the trash', () => {
  it('deletes one card or all of them, and compacts the file', () => {
    const { cards, trash, db } = openCardStore();
    // The bodies add up to 200 × 2000 = 400,000 characters, enough for the compaction to show
    // clearly in the file size.
    for (let i = 0; i < 200; i++) {
      cards.saveMetaCard(card(`c${i}`, { content: 'x'.repeat(2000) }));
      trash.moveCardToTrash(`c${i}`);
    }
    trash.deleteFromTrash('c0');
    expect(trashedCards(trash)).toHaveLength(199);
    // Measured with 199 copies still stored. Deleting rows in SQLite normally leaves their pages
    // in the file for reuse, so a drop below half shows that the vacuum ran and not just the
    // DELETE.
    const size = statSync(db.path!).size;
    trash.clearTrashAndVacuum();
    expect(trashedCards(trash)).toEqual([]);
    expect(statSync(db.path!).size).toBeLessThan(size / 2);
  });

  it('counts the trash as cleared when only the compaction fails', () => {
    const { cards, db } = openCardStore();
    const failures: unknown[] = [];
    // Built by hand to pass in `onVacuumError`. It takes the database and the tracker of `cards`,
    // so a card saved there can be moved by this service, and its logger stays silent.
    const trash = new TrashService(new MetaCardService(db, cards.tracker, { info: () => {}, isLevelEnabled: () => false }), new ProjectService(db), {
      onVacuumError: (error) => failures.push(error),
    });
    cards.saveMetaCard(card('x'));
    trash.moveCardToTrash('x');
    // Replaces the method on this one database object, so the DELETE ahead of it still runs for
    // real. The error reaches the catch in `clearTrashAndVacuum`, which hands it to the callback
    // instead of throwing it on.
    db.vacuumDatabase = () => {
      throw new Error('database or disk is full');
    };
    expect(() => trash.clearTrashAndVacuum()).not.toThrow();
    expect(trashedCards(trash)).toEqual([]);
    expect(failures).toHaveLength(1);
  });
});
