/*
 * Checks the pure drag functions with plain data, without rendering anything. Three small folders,
 * one of them empty, serve nearly all cases, and they can be shared because the functions return
 * new lists and leave their input alone.
 */
import { describe, expect, it } from 'vitest';
import { cardDragId, cardDrop, dragCardOver, folderDragId, folderDrop, parseDragId, treeIndexForShownIndex, type ShownFolder } from './projectDrag';

const folders: ShownFolder[] = [
  { id: 'f1', cardIds: ['a', 'b', 'c'] },
  { id: 'f2', cardIds: ['d'] },
  { id: 'f3', cardIds: [] },
];
const card = (id: string) => ({ kind: 'card' as const, id });
const folder = (id: string) => ({ kind: 'folder' as const, id });
/**
 * Writes an arrangement as one line, such as "f1:abc f2:d f3:", so a case can state the whole
 * expected result.
 */
const ids = (list: readonly ShownFolder[]) => list.map((f) => `${f.id}:${f.cardIds.join('')}`).join(' ');

describe('project drag', () => {
  it('tells folder and card drag ids apart, whatever the ids hold', () => {
    // The folder id itself holds "card:", which shows that only the start of a drag id decides its
    // kind.
    expect(parseDragId(folderDragId('x:card:y'))).toEqual(folder('x:card:y'));
    expect(parseDragId(cardDragId('a'))).toEqual(card('a'));
    expect(parseDragId('other')).toBeUndefined();
  });

  // In the first row a leaves f1 and enters f2 at index 0, the place of d, so d moves behind it.
  it.each([
    ['over a card of another folder: before it', 'a', card('d'), 'f1:bc f2:ad f3:'],
    ['over another folder itself: at its top', 'b', folder('f2'), 'f1:ac f2:bd f3:'],
    ['over an empty folder', 'c', folder('f3'), 'f1:ab f2:d f3:c'],
    ['over its own folder: unchanged', 'a', card('c'), 'f1:abc f2:d f3:'],
    ['over nothing: unchanged', 'a', undefined, 'f1:abc f2:d f3:'],
  ])('a card dragged %s', (_, cardId, over, expected) => {
    expect(ids(dragCardOver(folders, cardId, over))).toBe(expected);
  });

  // The index counts with the card in its new place: a dropped on c gets 2, which gives b, c, a.
  it.each([
    ['onto a card of its folder takes its place', 'a', card('c'), { folderId: 'f1', index: 2 }],
    ['upwards', 'c', card('a'), { folderId: 'f1', index: 0 }],
    ['onto its folder stays where it is', 'b', folder('f1'), { folderId: 'f1', index: 1 }],
    ['nowhere stays', 'd', undefined, { folderId: 'f2', index: 0 }],
    ['that is not shown: no drop', 'zz', card('a'), undefined],
  ])('a card dropped %s', (_, cardId, over, expected) => {
    expect(cardDrop(folders, cardId, over)).toEqual(expected);
  });

  it('drops a folder at the place of the folder, or of the card, it is over', () => {
    expect(folderDrop(folders, 'f1', folder('f3'))).toBe(2);
    // Card b is shown in f1, so hovering it means the place of f1, index 0.
    expect(folderDrop(folders, 'f3', card('b'))).toBe(0);
    expect(folderDrop(folders, 'f2', undefined)).toBe(1);
    expect(folderDrop(folders, 'gone', folder('f1'))).toBeUndefined();
  });

  // First row: the shown cards are a and b, so shown index 1 is b, which stands at index 3 of the
  // stored list. When no shown card follows, the result is the length of the list.
  it.each([
    ['before the shown card that follows', ['h1', 'a', 'h2', 'b'], 1, 3],
    ['at the start, after hidden ones in front', ['h1', 'a'], 0, 1],
    ['past the last shown card: the end', ['a', 'h'], 1, 2],
    ['in a folder showing nothing', ['h'], 0, 1],
  ])('maps a shown index to the stored list: %s', (_, children, shownIndex, expected) => {
    // Ids starting with h play the hidden cards.
    expect(treeIndexForShownIndex(children, (id) => !id.startsWith('h'), shownIndex)).toBe(expected);
  });
});
