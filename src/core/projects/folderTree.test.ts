/*
 * Checks the project tree from four sides: syncing its folders with the member card ids, turning
 * it into stored text and back, reading folder properties, and taking a card out and putting it
 * back. Sync, removal and insertion change the tree they are given, so the cases build their own
 * nodes and mostly compare the result as short lines of title and card ids. The location that
 * removal answers has the form insertion takes.
 */
import { describe, expect, it } from 'vitest';
import {
  folderName,
  insertCardAtLocation,
  isFolderExpanded,
  newCardNode,
  newFolderNode,
  newTreeNode,
  removeCardFromTree,
  syncTreeWithCards,
  treeFromText,
  treeNodeFromJson,
  treeToText,
  type TreeNode,
} from './folderTree';

/**
 * Sync finds the collecting folder by this title alone, so a folder built with it is the collector
 * whatever its id.
 */
const NEW = 'New added';

function folder(id: string, title: string, cards: string[]): TreeNode {
  return newTreeNode({ id, type: 'folder', properties: { title }, children: cards.map(newCardNode) });
}

/** The tree as "title: card ids" lines, to compare shapes at a glance. */
function shape(tree: TreeNode[]): string[] {
  return tree.map((n) => `${String(n.properties.title)}: ${n.children.map((c) => c.id).join(',')}`);
}

describe('syncTreeWithCards', () => {
  // The columns are the case name, the starting tree, the member ids and the expected shape. In
  // the collector row only 'd' is new, as 'c' is already placed, so 'd' goes in front of 'c'.
  it.each([
    ['an empty tree and no members stay empty', [], [], []],
    ['members of an empty tree go into one new folder', [], ['a', 'b'], [`${NEW}: a,b`]],
    ['cards that left go, new ones get a new folder in front', [folder('f1', 'F1', ['a', 'x'])], ['a', 'b'], [`${NEW}: b`, 'F1: a']],
    [
      'the collecting folder moves to the top with the new cards first',
      [folder('f1', 'F1', ['a']), folder('n', NEW, ['c'])],
      ['a', 'c', 'd'],
      [`${NEW}: d,c`, 'F1: a'],
    ],
    ['folders stay, empty, when no member is left', [folder('f1', 'F1', ['a']), folder('f2', 'F2', ['b'])], [], ['F1: ', 'F2: ']],
    ['repeated new ids are placed once', [folder('f1', 'F1', ['a'])], ['a', 'b', 'b'], [`${NEW}: b`, 'F1: a']],
    ['a tree that agrees is left as it is', [folder('f1', 'F1', ['b', 'a'])], ['a', 'b'], ['F1: b,a']],
  ])('%s', (_, tree, members, expected) => {
    const project = { tree };
    const result = syncTreeWithCards(project, members, NEW);
    // The same array must come back, because sync edits the tree in place; an equal copy would
    // fail here.
    expect(result).toBe(project.tree);
    expect(shape(result)).toEqual(expected);
  });

  it('keeps the existing collecting folder and its id', () => {
    const project = { tree: [folder('f1', 'F1', []), folder('n', NEW, [])] };
    syncTreeWithCards(project, ['z'], NEW);
    // The collector starts second and is moved to the front; a newly made folder would have a
    // random id instead.
    expect(project.tree[0].id).toBe('n');
  });
});

describe('tree text', () => {
  it('writes compact JSON with keys in order and reads it back', () => {
    const tree = [newTreeNode({ id: 'f', type: 'folder', properties: { title: 'T', description: 'd', expanded: false }, children: [newCardNode('c')] })];
    const text = treeToText(tree);
    // Property keys come out in the order they were set, the node's own keys in the order
    // treeNodeToJson lists them, so reordering either changes the stored text.
    expect(text).toBe(
      '[{"id":"f","type":"folder","properties":{"title":"T","description":"d","expanded":false},"children":[{"id":"c","type":"meta_card","properties":{},"children":[]}]}]',
    );
    expect(treeFromText(text)).toEqual(tree);
    expect(treeToText([])).toBe('[]');
  });

  it('reads an empty text and "[]" as an empty tree, and gives missing ids fresh ones', () => {
    // The empty text is answered before parsing, since JSON.parse would throw on it.
    expect(treeFromText('')).toEqual([]);
    expect(treeFromText('[]')).toEqual([]);
    const text = '[{"type":"folder"}]';
    const [a] = treeFromText(text);
    const [b] = treeFromText(text);
    expect(a).toMatchObject({ type: 'folder', properties: {}, children: [] });
    expect(a.id).toHaveLength(21);
    // A missing id is made anew on each read, so it lasts only if the tree is stored again
    // afterwards.
    expect(a.id).not.toBe(b.id);
  });

  it.each([
    ['not JSON', '[{', SyntaxError],
    ['not a list', '{"type":"folder"}', TypeError],
    ['a node without a type', '[{"id":"x"}]', TypeError],
    ['a nested node without a type', '[{"type":"folder","children":[{"id":"c"}]}]', TypeError],
    ['a type that is not a text', '[{"type":1}]', TypeError],
    ['children that are not a list', '[{"type":"folder","children":{}}]', TypeError],
    ['properties that are not a map', '[{"type":"folder","properties":[]}]', TypeError],
    ['a node that is not a map', '["x"]', TypeError],
  ])('fails on %s', (_, text, type) => {
    // Broken JSON fails in JSON.parse with a SyntaxError. The shape checks throw a TypeError, for
    // nested nodes too, because the reader calls itself on each child.
    expect(() => treeFromText(text)).toThrow(type);
  });

  it('copies the properties it reads', () => {
    const json = { type: 'folder', properties: { title: 'T' } };
    const node = treeNodeFromJson(json);
    // The copy is one level deep: setting a key leaves the source alone, but an object held as a
    // property value would still be shared.
    node.properties.title = 'U';
    expect(json.properties.title).toBe('T');
  });
});

describe('folder nodes', () => {
  it('names a folder by its title, the collecting text when it has none', () => {
    expect(folderName(newFolderNode('Work'), NEW)).toBe('Work');
    expect(folderName(newTreeNode({ type: 'folder' }), NEW)).toBe(NEW);
    expect(() => folderName(newCardNode('c'), NEW)).toThrow("This treeNode doesn't belong to folder type, cant get folderName");
  });

  it('reads a missing "expanded" as expanded', () => {
    expect(isFolderExpanded(newFolderNode('F'))).toBe(true);
    // Only the exact value false counts as collapsed.
    expect(isFolderExpanded(newTreeNode({ type: 'folder', properties: { expanded: false } }))).toBe(false);
  });
});

describe('removing and putting back a card', () => {
  // A function, because removal changes the nodes it gets; each call gives a fresh tree.
  const tree = () => [folder('f1', 'F1', ['a', 'b', 'c']), folder('f2', 'F2', ['b'])];

  it('takes the card out of every folder and tells where it sat first', () => {
    const t = tree();
    expect(removeCardFromTree(t, 'b')).toEqual({ folderId: 'f1', index: 1, nextCardId: 'c' });
    expect(shape(t)).toEqual(['F1: a,c', 'F2: ']);
    // F1 is now a,c, so 'c' sits at index 1 with nothing after it and nextCardId is left out.
    expect(removeCardFromTree(t, 'c')).toEqual({ folderId: 'f1', index: 1 });
    expect(removeCardFromTree(t, 'zz')).toBeUndefined();
  });

  it('takes every node of the card out of a folder that holds it more than once', () => {
    const t = [folder('f1', 'F1', ['a', 'b', 'b', 'c', 'b']), folder('f2', 'F2', ['b', 'd', 'b'])];
    // Index 1 is the first 'b'. The node after it is 'b' again, so the search goes on to 'c'.
    expect(removeCardFromTree(t, 'b')).toEqual({ folderId: 'f1', index: 1, nextCardId: 'c' });
    expect(shape(t)).toEqual(['F1: a,c', 'F2: d']);
    const last = [folder('f', 'F', ['a', 'b', 'b'])];
    expect(removeCardFromTree(last, 'b')).toEqual({ folderId: 'f', index: 1 });
  });

  // The following card wins over the index: in the first row 'c' is at 1, so 'b' goes there
  // although the location says 0. Without that card the index counts, and 7 is clamped to the
  // length, 1.
  it.each([
    ['just before the card that followed it', ['a', 'c', 'd'], { folderId: 'f', index: 0, nextCardId: 'c' }, 'F: a,b,c,d'],
    ['at its old index when that card left', ['a', 'd'], { folderId: 'f', index: 1, nextCardId: 'c' }, 'F: a,b,d'],
    ['clamped to the end', ['a'], { folderId: 'f', index: 7 }, 'F: a,b'],
    ['last, when it was last', ['a', 'c'], { folderId: 'f', index: 2 }, 'F: a,c,b'],
  ])('puts it back %s', (_, cards, location, expected) => {
    const t = [folder('f', 'F', cards)];
    expect(insertCardAtLocation(t, 'b', location)).toBe(true);
    expect(shape(t)).toEqual([expected]);
  });

  it('reports a folder that is gone and changes nothing', () => {
    const t = tree();
    expect(insertCardAtLocation(t, 'x', { folderId: 'gone', index: 0 })).toBe(false);
    expect(shape(t)).toEqual(shape(tree()));
  });
});
