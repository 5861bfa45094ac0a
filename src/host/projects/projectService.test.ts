/*
 * Covers the project service from creating and deleting projects to placing cards and saving tree
 * changes. The tests compare stored rows and trees, and some also the revision counters, which a
 * watcher records as "projects/list" from the moment the store opens. Trees and membership rows
 * are often written straight to the database, because states such as a broken tree or an unplaced
 * member have to exist before the service is called.
 */
import { describe, expect, it } from 'vitest';
import { newCardNode, newTreeNode, type ProjectCardLocation, type TreeNode } from '../../core/projects/folderTree';
import { InvalidArgumentsError, ProjectExistsError } from '../../core/wire/errors';
import { card, openCardStore, rowCounts } from '../store/cardStoreTestSupport';
import { ProjectService } from './projectService';

function openProjects(newAdded = 'New added') {
  const store = openCardStore();
  const projects = new ProjectService(store.db, () => newAdded);
  const seen: string[] = [];
  // Subscribing reports the current counters at once, so the record begins with 0/0. Saving the
  // cards below adds nothing to it.
  projects.watchRevisions((r) => seen.push(`${r.projectsRevision}/${r.projectListRevision}`));
  for (const id of ['a', 'b', 'c', 'd']) store.cards.saveMetaCard(card(id));
  return { ...store, projects, seen };
}

/**
 * Prints a tree as "F1:abc F2:d", folder titles with their card ids in order.
 */
const shape = (tree: TreeNode[]) => tree.map((node) => `${String(node.properties.title)}:${node.children.map((child) => child.id).join('')}`).join(' ');

/** A project whose stored tree is the given folders (ids f1, f2, …) with the given cards, all of them members. */
function withTree(projects: ProjectService, db: ReturnType<typeof openProjects>['db'], folders: Record<string, string[]>) {
  const project = projects.createProject('P');
  const tree = Object.entries(folders).map(([title, cards], i) => newTreeNode({ id: `f${i + 1}`, type: 'folder', properties: { title }, children: cards.map(newCardNode) }));
  db.execute('UPDATE project_rows SET tree = ? WHERE id = ?', [JSON.stringify(tree), project.id], ['project_rows']);
  // Membership rows go in directly, since adding through the service would place the cards and
  // change the tree just written.
  for (const cardId of Object.values(folders).flat()) db.insertRow(db.metaCardProjectRows, { metaCardId: cardId, projectId: project.id, usedAt: null });
  return project.id;
}

describe('creating, renaming and deleting projects', () => {
  it('refuses an empty name and a taken one with typed errors, writing nothing', () => {
    const { projects, db, seen } = openProjects();
    const trip = projects.createProject('  Trip ');
    expect(trip.name).toBe('Trip');
    // A new project starts with no folders; "New added" appears once a member has to be placed.
    expect(db.select('SELECT tree FROM project_rows')).toEqual([{ tree: '[]' }]);
    const before = rowCounts(db);
    expect(() => projects.createProject('   ')).toThrow(InvalidArgumentsError);
    expect(() => projects.createProject('Trip')).toThrow(ProjectExistsError);
    expect(rowCounts(db)).toEqual(before);
    // One step for the project created, in the first counter alone. The two refused names raise
    // nothing.
    expect(seen).toEqual(['0/0', '1/0']);
  });

  it('deletes a project with its memberships and keeps the cards; a rename keeps the update time', () => {
    const { projects, db, cards } = openProjects();
    const id = projects.createProject('Trip').id;
    // Gives the project a membership row, so that the deletion below has one to remove.
    projects.addCardToProject(id, 'a');
    const updated = db.selectOne('SELECT updated_at FROM project_rows')!.updated_at;
    projects.renameProject(id, 'Journey');
    expect(db.select('SELECT name, updated_at FROM project_rows')).toEqual([{ name: 'Journey', updated_at: updated }]);
    projects.deleteProject(id);
    expect([rowCounts(db).project_rows, rowCounts(db).meta_card_project_rows]).toEqual([0, 0]);
    expect(cards.findMetaCardById('a')).toBeDefined();
  });

  it('lists a project whose tree cannot be read, with an empty tree, so it can still be deleted; saving it writes nothing', () => {
    const { projects, db } = openProjects();
    const good = projects.createProject('Good').id;
    const bad = projects.createProject('Bad').id;
    // Text that does not parse as JSON, put in directly because the service writes valid trees.
    db.execute("UPDATE project_rows SET tree = '{broken' WHERE id = ?", [bad], ['project_rows']);
    db.insertRow(db.metaCardProjectRows, { metaCardId: 'a', projectId: bad, usedAt: null });
    // The count comes from the membership rows, so the unreadable project still shows 1 card
    // beside its empty tree.
    const listed = projects.listProjects().map(({ project, treeUnreadable }) => [project.id, project.count, project.tree.length, treeUnreadable]);
    // Both sides are sorted because the ids are generated and their order is not fixed.
    expect(listed.sort()).toEqual([[bad, 1, 0, true], [good, 0, 0, false]].sort());
    expect(() => projects.saveProject(bad, { kind: 'addFolder', title: 'F', description: '' })).toThrow();
    expect(db.selectOne('SELECT tree FROM project_rows WHERE id = ?', [bad])!.tree).toBe('{broken');
    projects.deleteProject(bad);
    expect(projects.listProjects().map(({ project }) => project.id)).toEqual([good]);
  });
});

describe('cards in projects', () => {
  // Each row gives a name, a change to the location the removal returned, and the tree expected
  // after adding b back.
  it.each<[string, (location: ProjectCardLocation) => ProjectCardLocation | undefined, string]>([
    ['puts it back before the card that followed it', (l) => l, 'F1:abc F2:d'],
    ['at the same index when that card left the folder', (l) => ({ ...l, nextCardId: 'gone' }), 'F1:abc F2:d'],
    ['clamped when the folder is shorter now', (l) => ({ ...l, nextCardId: undefined, index: 9 }), 'F1:acb F2:d'],
    ['first in "New added" when the folder is gone', (l) => ({ ...l, folderId: 'gone' }), 'New added:b F1:ac F2:d'],
    ['first in "New added" without a location', () => undefined, 'New added:b F1:ac F2:d'],
  ])('a card removed and added back %s', (_case, where, expected) => {
    const { projects, db } = openProjects();
    const id = withTree(projects, db, { F1: ['a', 'b', 'c'], F2: ['d'] });
    // Leaves F1 with a and c. From there index 1 gives a, b, c, whether found through c or by
    // number, while index 9 is clamped to 2 and gives a, c, b.
    const location = projects.removeCardFromProject(id, 'b');
    expect(location).toEqual({ folderId: 'f1', index: 1, nextCardId: 'c' });
    // The removal may return no location, so the row's change is applied when there is one.
    projects.addCardToProject(id, 'b', location && where(location));
    expect(shape(projects.loadProject(id).tree)).toBe(expected);
  });

  it('adding a member writes nothing but raises both counters; a card gone is refused', () => {
    const { projects, db, seen, trash } = openProjects();
    const id = projects.createProject('P').id;
    projects.addCardToProject(id, 'a');
    const before = db.select('SELECT * FROM project_rows');
    projects.addCardToProject(id, 'a');
    expect(db.select('SELECT * FROM project_rows')).toEqual(before);
    // Creating the project gave 1/0 and the first add 2/1. The repeated add still reaches 3/2
    // although the project row stays the same.
    expect(seen.slice(-2)).toEqual(['2/1', '3/2']);
    trash.moveCardToTrash('b');
    // Counted after the card went to the trash, so that the comparison covers the refused add
    // alone.
    const counts = rowCounts(db);
    expect(() => projects.addCardToProject(id, 'b')).toThrow('Card no longer exists');
    expect(rowCounts(db)).toEqual(counts);
  });

  it('a card created for with a name that exists joins that project', () => {
    const { projects } = openProjects();
    const id = projects.createProject('Trip').id;
    // The name is trimmed before it is looked up, so " Trip " finds the existing project and a
    // joins it.
    expect(projects.createProjectForCard(' Trip ', 'a', new Map()).id).toBe(id);
    const made = projects.createProjectForCard('New one', 'b', new Map());
    expect(projects.projectIdsOfCard('b')).toEqual([made.id]);
    expect(shape(projects.loadProject(id).tree)).toBe('New added:a');
  });

  it('saves a tree change after reconciling with the members, naming the collector in the current language', () => {
    const { projects, db } = openProjects('新增');
    const id = withTree(projects, db, { F1: ['a'] });
    // Leaves c a member without a folder, which the next save has to place.
    db.insertRow(db.metaCardProjectRows, { metaCardId: 'c', projectId: id, usedAt: null });
    const saved = projects.saveProject(id, { kind: 'moveFolder', folderId: 'f1', toIndex: 0 });
    // Reconciling comes first and puts the collector at the front; moving f1 to index 0 then
    // pushes it to second place. In the other order the collector would lead.
    expect(shape(saved.tree)).toBe('F1:a 新增:c');
    expect(() => projects.saveProject('gone', { kind: 'removeFolder', folderId: 'f1' })).toThrow();
  });
});
