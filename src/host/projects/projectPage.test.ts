/*
 * Runs the project page's read and the changes made from that page against a card store. A project
 * gets a hand-written folder tree with fixed ids, a change goes through the service, and the tree
 * is then loaded again and compared. Several tests rest on the gap between membership rows and the
 * stored tree: a card can be a member while no folder holds it, until a page load or the next
 * saved change reconciles the two.
 */
import { describe, expect, it } from 'vitest';
import { newCardNode, newTreeNode, type TreeNode } from '../../core/projects/folderTree';
import { card, openCardStore } from '../store/cardStoreTestSupport';
import { loadProjectPage } from './projectPage';
import { ProjectService } from './projectService';

/** A real store with cards a to e and project P whose stored tree is the given folders (ids f1, f2, …). */
function openProject(folders: Record<string, string[]>) {
  const store = openCardStore();
  const projects = new ProjectService(store.db, () => 'New added');
  for (const id of ['a', 'b', 'c', 'd', 'e']) store.cards.saveMetaCard(card(id));
  const project = projects.createProject('P');
  const tree = Object.entries(folders).map(([title, cards], i) => newTreeNode({ id: `f${i + 1}`, type: 'folder', properties: { title }, children: cards.map(newCardNode) }));
  // Written before the adds so that folder f1 exists when they name it.
  store.db.execute('UPDATE project_rows SET tree = ? WHERE id = ?', [JSON.stringify(tree), project.id], ['project_rows']);
  // Makes every card a member. All of them are aimed at f1, whatever folder they belong to, which
  // is why the tree has to be written once more.
  for (const cardId of Object.values(folders).flat()) projects.addCardToProject(project.id, cardId, { folderId: 'f1', index: 99 });
  // The adds above placed the cards again; the stored tree is written back as given.
  store.db.execute('UPDATE project_rows SET tree = ? WHERE id = ?', [JSON.stringify(tree), project.id], ['project_rows']);
  // Shows the tree as the row holds it: loading a project does not reconcile it with the members.
  const stored = () => projects.loadProject(project.id).tree;
  return { ...store, projects, id: project.id, stored };
}

/**
 * Prints each folder as its title and card ids, such as "F1:bca F2:d"; an empty folder ends at the
 * colon.
 */
const shape = (tree: TreeNode[]) => tree.map((n) => `${String(n.properties.title)}:${n.children.map((c) => c.id).join('')}`).join(' ');

describe('the project page on the host', () => {
  it('loads the stored tree together with every member, newest first', () => {
    const { db, projects, id } = openProject({ F1: ['a', 'b'] });
    const page = loadProjectPage(db, projects, id);
    // Tree and members agree here, so no "New added" folder appears.
    expect(page.project.tree.map((n) => n.id)).toEqual(['f1']);
    expect([...page.memberIds].sort()).toEqual(['a', 'b']);
    expect(() => loadProjectPage(db, projects, 'gone')).toThrow();
  });

  it('stores a tree that lags behind the members, keeping the update time, so a change can name the folder the page shows', () => {
    const { db, projects, id } = openProject({ F1: ['a'] });
    // Inserts the membership row directly, past the service, so b is a member that no folder
    // holds: one card placed against two members makes the page load reconcile the tree.
    db.insertRow(db.metaCardProjectRows, { metaCardId: 'b', projectId: id, usedAt: null });
    const before = projects.loadProject(id).updatedAt.getTime();
    const page = loadProjectPage(db, projects, id);
    const collector = page.project.tree[0];
    expect(collector).toMatchObject({ properties: { title: 'New added' }, children: [{ id: 'b' }] });
    // The collector must have been stored under the same id the page got, or the move below could
    // not find it.
    expect(projects.loadProject(id).tree[0].id).toBe(collector.id);
    expect(projects.loadProject(id).updatedAt.getTime()).toBe(before);
    projects.saveProject(id, { kind: 'moveCard', cardId: 'a', folderId: collector.id, toIndex: 1 });
    // The collector held b alone, so index 1 puts a after it.
    expect(projects.loadProject(id).tree[0].children.map((c) => c.id)).toEqual(['b', 'a']);
  });

  it('moves cards within and across folders and moves folders, each as one saved change', () => {
    const { projects, id, stored } = openProject({ F1: ['a', 'b', 'c'], F2: ['d'] });
    // The index counts after the card is taken out: without a the folder is b, c, and index 2 is
    // its end.
    projects.saveProject(id, { kind: 'moveCard', cardId: 'a', folderId: 'f1', toIndex: 2 });
    expect(shape(stored())).toBe('F1:bca F2:d');
    projects.saveProject(id, { kind: 'moveCard', cardId: 'c', folderId: 'f2', toIndex: 0 });
    expect(shape(stored())).toBe('F1:ba F2:cd');
    // An index past the end is clamped, so the folder becomes the last of the two.
    projects.saveProject(id, { kind: 'moveFolder', folderId: 'f1', toIndex: 10 });
    expect(shape(stored())).toBe('F2:cd F1:ba');
    expect(() => projects.saveProject(id, { kind: 'moveCard', cardId: 'zz', folderId: 'f1', toIndex: 0 })).toThrow('Card or folder no longer exists');
    expect(shape(stored())).toBe('F2:cd F1:ba');
  });

  it('adds, edits and removes folders; the cards of a removed folder come back in "New added"', () => {
    const { projects, id, stored } = openProject({ F1: ['a'], F2: [] });
    // Title and description are stored trimmed, and the new folder comes first in the tree.
    projects.saveProject(id, { kind: 'addFolder', folderId: 'day', title: ' Day 1 ', description: ' Arrival ' });
    expect(stored()[0]).toMatchObject({ id: 'day', properties: { title: 'Day 1', description: 'Arrival' } });
    projects.saveProject(id, { kind: 'editFolder', folderId: 'day', title: 'Day 2', description: '' });
    expect(stored()[0].properties).toEqual({ title: 'Day 2', description: '' });
    projects.saveProject(id, { kind: 'removeFolder', folderId: 'f1' });
    // Card a left the tree with its folder but is still a member; the removal itself does not
    // place it again.
    expect(shape(stored())).toBe('Day 2: F2:');
    const before = projects.loadProject(id).updatedAt.getTime();
    // An unknown folder writes the project unchanged; reconciled, a moves back into "New added".
    projects.saveProject(id, { kind: 'removeFolder', folderId: 'gone' });
    expect(shape(stored())).toBe('New added:a Day 2: F2:');
    expect(projects.loadProject(id).updatedAt.getTime()).toBeGreaterThanOrEqual(before);
  });

  it('puts a card taken out and added again back before the card that followed it, else first in "New added"', () => {
    const { projects, id, stored } = openProject({ F1: ['a', 'b', 'c'], F2: ['d'] });
    const where = projects.removeCardFromProject(id, 'b');
    expect(where).toEqual({ folderId: 'f1', index: 1, nextCardId: 'c' });
    // Puts c ahead of a, so that the two hints disagree: the old index 1 would give c, b, a, while
    // going before c gives b, c, a. The card that followed wins.
    projects.saveProject(id, { kind: 'moveCard', cardId: 'c', folderId: 'f1', toIndex: 0 });
    projects.addCardToProject(id, 'b', where);
    expect(shape(stored())).toBe('F1:bca F2:d');
    const gone = projects.removeCardFromProject(id, 'd');
    // With its folder gone, the remembered place of d leads nowhere, and d lands in a "New added"
    // folder at the front of the tree.
    projects.saveProject(id, { kind: 'removeFolder', folderId: 'f2' });
    projects.addCardToProject(id, 'd', gone);
    expect(shape(stored())).toBe('New added:d F1:bca');
  });
});
