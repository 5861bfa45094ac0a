/*
 * Applies tree changes to a small fixed tree and compares the outcome, then checks the guard for
 * wire values. Changes edit the tree in place, so each case builds its own tree; placement is
 * compared through a compact string of ids, edited properties directly.
 */
import { describe, expect, it } from 'vitest';
import { newCardNode, newTreeNode, type TreeNode } from './folderTree';
import { applyTreeChange, isTreeChange, TreeChangeError, type TreeChange } from './treeChange';

function tree(): TreeNode[] {
  const folder = (id: string, cards: string[]) => newTreeNode({ id, type: 'folder', properties: { title: id.toUpperCase() }, children: cards.map(newCardNode) });
  return [folder('f1', ['a', 'b', 'c']), folder('f2', ['d']), folder('f3', [])];
}

/**
 * The starting tree reads 'f1:abc f2:d f3:', an empty folder showing as its id and a bare colon.
 */
const shape = (nodes: TreeNode[]) => nodes.map((node) => `${node.id}:${node.children.map((child) => child.id).join('')}`).join(' ');

describe('applyTreeChange', () => {
  // Indexes count places after the moved node is out: with f1 gone two folders remain, so 9
  // becomes 2; with a gone, index 2 in 'bc' gives 'bca'.
  it.each<[string, TreeChange, string]>([
    ['a folder moves, clamped', { kind: 'moveFolder', folderId: 'f1', toIndex: 9 }, 'f2:d f3: f1:abc'],
    ['a folder moves to the top', { kind: 'moveFolder', folderId: 'f3', toIndex: 0 }, 'f3: f1:abc f2:d'],
    ['a card moves within its folder, counted after it left', { kind: 'moveCard', cardId: 'a', folderId: 'f1', toIndex: 2 }, 'f1:bca f2:d f3:'],
    ['a card moves to another folder, clamped', { kind: 'moveCard', cardId: 'b', folderId: 'f2', toIndex: 5 }, 'f1:ac f2:db f3:'],
    ['a folder goes with its cards', { kind: 'removeFolder', folderId: 'f2' }, 'f1:abc f3:'],
    ['a folder that is gone is no removal', { kind: 'removeFolder', folderId: 'gone' }, 'f1:abc f2:d f3:'],
  ])('%s', (_case, change, expected) => {
    const nodes = tree();
    applyTreeChange(nodes, change);
    expect(shape(nodes)).toBe(expected);
  });

  it('adds a folder at the top with trimmed texts, edits and expands by id', () => {
    const nodes = tree();
    applyTreeChange(nodes, { kind: 'addFolder', title: ' Day 1 ', description: ' Arrival ', folderId: 'new' });
    applyTreeChange(nodes, { kind: 'editFolder', folderId: 'f2', title: 'Two', description: '' });
    applyTreeChange(nodes, { kind: 'setFolderExpanded', folderId: 'f3', expanded: false });
    // F1 shows that other folders stay untouched; an empty description is stored as such, and
    // expanding merges into the properties, keeping the title.
    expect(nodes.map((node) => node.properties)).toEqual([
      { title: 'Day 1', description: 'Arrival' },
      { title: 'F1' },
      { title: 'Two', description: '' },
      { title: 'F3', expanded: false },
    ]);
  });

  // Each change fails before the first write: moveCard looks up both card and target folder first,
  // and a title of spaces is empty once trimmed.
  it.each<TreeChange>([
    { kind: 'moveFolder', folderId: 'gone', toIndex: 0 },
    { kind: 'moveCard', cardId: 'gone', folderId: 'f1', toIndex: 0 },
    { kind: 'moveCard', cardId: 'a', folderId: 'gone', toIndex: 0 },
    { kind: 'editFolder', folderId: 'gone', title: 'x', description: '' },
    { kind: 'setFolderExpanded', folderId: 'gone', expanded: true },
    { kind: 'addFolder', title: '  ', description: '' },
  ])('refuses %j, changing nothing', (change) => {
    const nodes = tree();
    expect(() => applyTreeChange(nodes, change)).toThrow(TreeChangeError);
    expect(shape(nodes)).toBe('f1:abc f2:d f3:');
  });

  it('tells a well-formed change from anything else off the wire', () => {
    expect(isTreeChange({ kind: 'moveCard', cardId: 'a', folderId: 'f', toIndex: 1 })).toBe(true);
    // A fractional index is refused, since only integers pass.
    expect(isTreeChange({ kind: 'moveCard', cardId: 'a', folderId: 'f', toIndex: 1.5 })).toBe(false);
    expect(isTreeChange({ kind: 'eval', code: 'x' })).toBe(false);
    expect(isTreeChange(null)).toBe(false);
  });
});
