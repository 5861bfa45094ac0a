// The project page's drag and drop, as plain data. The page shows, per folder, only the cards the
// card cache holds; drops are therefore told by ids, and a place among the shown cards becomes a
// place in the folder's full list only at the end (`treeIndexForShownIndex`), so a hidden member
// never makes a drop move the wrong card.

/** A folder as the page shows it: its id and the ids of the cards it shows, in order. */
export interface ShownFolder {
  id: string;
  cardIds: readonly string[];
}

export type DragTarget = { kind: 'folder' | 'card'; id: string };

const FOLDER_PREFIX = 'folder:';
const CARD_PREFIX = 'card:';

export const folderDragId = (folderId: string): string => FOLDER_PREFIX + folderId;
export const cardDragId = (cardId: string): string => CARD_PREFIX + cardId;

export function parseDragId(dragId: string | number): DragTarget | undefined {
  const text = String(dragId);
  if (text.startsWith(FOLDER_PREFIX)) return { kind: 'folder', id: text.slice(FOLDER_PREFIX.length) };
  if (text.startsWith(CARD_PREFIX)) return { kind: 'card', id: text.slice(CARD_PREFIX.length) };
  return undefined;
}

export function folderIndexOfCard(folders: readonly ShownFolder[], cardId: string): number {
  return folders.findIndex((folder) => folder.cardIds.includes(cardId));
}

/** The folder a drop target stands in: the folder itself, or the folder that shows the card. */
function folderIndexOfTarget(folders: readonly ShownFolder[], target: DragTarget): number {
  return target.kind === 'folder' ? folders.findIndex((f) => f.id === target.id) : folderIndexOfCard(folders, target.id);
}

/**
 * While a card is dragged over another folder it joins that folder's list: before the card it is over,
 * or at the top when it is over the folder itself. Within its own folder nothing changes (the list
 * shows the move by itself). The same array comes back when nothing changes.
 */
export function dragCardOver(folders: readonly ShownFolder[], cardId: string, over: DragTarget | undefined): readonly ShownFolder[] {
  if (!over || (over.kind === 'card' && over.id === cardId)) return folders;
  const from = folderIndexOfCard(folders, cardId);
  const to = folderIndexOfTarget(folders, over);
  if (from < 0 || to < 0 || from === to) return folders;
  const targetIds = folders[to].cardIds;
  const at = over.kind === 'card' ? Math.max(0, targetIds.indexOf(over.id)) : 0;
  return folders.map((folder, i) => {
    if (i === from) return { id: folder.id, cardIds: folder.cardIds.filter((id) => id !== cardId) };
    if (i === to) return { id: folder.id, cardIds: [...targetIds.slice(0, at), cardId, ...targetIds.slice(at)] };
    return folder;
  });
}

/**
 * Where a dropped card goes: its folder and its index among that folder's shown cards once it is in
 * place. Over a card of its folder it takes that card's place; anywhere else it stays where the drag
 * put it. Undefined when the card is no longer shown.
 */
export function cardDrop(folders: readonly ShownFolder[], cardId: string, over: DragTarget | undefined): { folderId: string; index: number } | undefined {
  const at = folderIndexOfCard(folders, cardId);
  if (at < 0) return undefined;
  const ids = folders[at].cardIds;
  const from = ids.indexOf(cardId);
  let index = from;
  if (over?.kind === 'card' && over.id !== cardId) {
    const overIndex = ids.indexOf(over.id);
    if (overIndex >= 0) index = overIndex;
  }
  return { folderId: folders[at].id, index };
}

/** The new index of a dropped folder: the place of the folder it is over (or of the folder holding the card it is over). */
export function folderDrop(folders: readonly ShownFolder[], folderId: string, over: DragTarget | undefined): number | undefined {
  const from = folders.findIndex((f) => f.id === folderId);
  if (from < 0) return undefined;
  if (!over) return from;
  const to = folderIndexOfTarget(folders, over);
  return to < 0 ? from : to;
}

/**
 * The index in a folder's full list of children (the moved card already taken out) for an index
 * among its shown children: just before the shown card that will follow it, or the end when none does.
 */
export function treeIndexForShownIndex(childIds: readonly string[], isShown: (cardId: string) => boolean, shownIndex: number): number {
  let seen = 0;
  for (let i = 0; i < childIds.length; i++) {
    if (!isShown(childIds[i])) continue;
    if (seen === shownIndex) return i;
    seen++;
  }
  return childIds.length;
}
