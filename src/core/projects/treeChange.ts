// The changes a project page makes to a project's tree, as data: they cross the wire by the ids
// they name (never by the places of a list as one tab showed it) and the host applies them
// inside the transaction that reads, reconciles and writes the tree.
import { newId } from '../store/ids';
import { FOLDER_NODE, newTreeNode, type TreeNode } from './folderTree';

export type TreeChange =
  /** The folder to `toIndex` among the top-level nodes (clamped). */
  | { kind: 'moveFolder'; folderId: string; toIndex: number }
  /** The card out of the folder that holds it, into `folderId` at `toIndex` (clamped, counted after the removal). */
  | { kind: 'moveCard'; cardId: string; folderId: string; toIndex: number }
  /** A new folder at the top; `folderId` names it when the caller wants to know it. */
  | { kind: 'addFolder'; title: string; description: string; folderId?: string }
  | { kind: 'editFolder'; folderId: string; title: string; description: string }
  /** The folder and its card nodes; its cards that are still members come back in "New added". */
  | { kind: 'removeFolder'; folderId: string }
  | { kind: 'setFolderExpanded'; folderId: string; expanded: boolean };

/** A change names a folder or card that the tree no longer has. */
export class TreeChangeError extends Error {
  override readonly name = 'TreeChangeError';
}

function clamp(index: number, length: number): number {
  return Math.max(0, Math.min(length, Math.trunc(index)));
}

function foldersWithId(tree: readonly TreeNode[], folderId: string): TreeNode[] {
  return tree.filter((node) => node.id === folderId);
}

/** Applies the change to the tree in place. Fails, having changed nothing, when what it names is gone. */
export function applyTreeChange(tree: TreeNode[], change: TreeChange): void {
  switch (change.kind) {
    case 'moveFolder': {
      const at = tree.findIndex((node) => node.id === change.folderId);
      if (at < 0) throw new TreeChangeError('Folder no longer exists');
      const [folder] = tree.splice(at, 1);
      tree.splice(clamp(change.toIndex, tree.length), 0, folder);
      return;
    }
    case 'moveCard': {
      const target = foldersWithId(tree, change.folderId)[0];
      const source = tree.find((node) => node.children.some((child) => child.id === change.cardId));
      if (!target || !source) throw new TreeChangeError('Card or folder no longer exists');
      const card = source.children.find((child) => child.id === change.cardId) as TreeNode;
      source.children = source.children.filter((child) => child.id !== change.cardId);
      target.children.splice(clamp(change.toIndex, target.children.length), 0, card);
      return;
    }
    case 'addFolder': {
      const title = change.title.trim();
      if (title === '') throw new TreeChangeError('A folder needs a name');
      tree.unshift(newTreeNode({ type: FOLDER_NODE, id: change.folderId ?? newId(), properties: { title, description: change.description.trim() } }));
      return;
    }
    case 'editFolder': {
      const title = change.title.trim();
      if (title === '') throw new TreeChangeError('A folder needs a name');
      const folders = foldersWithId(tree, change.folderId);
      if (folders.length === 0) throw new TreeChangeError('Folder no longer exists');
      for (const folder of folders) Object.assign(folder.properties, { title, description: change.description.trim() });
      return;
    }
    case 'removeFolder': {
      const at = tree.findIndex((node) => node.id === change.folderId);
      if (at >= 0) tree.splice(at, 1);
      return;
    }
    case 'setFolderExpanded': {
      const folders = foldersWithId(tree, change.folderId);
      if (folders.length === 0) throw new TreeChangeError('Folder no longer exists');
      for (const folder of folders) folder.properties.expanded = change.expanded;
      return;
    }
  }
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isIndex = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

/** Whether a value from the wire is a well-formed change. */
export function isTreeChange(value: unknown): value is TreeChange {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  switch (v.kind) {
    case 'moveFolder':
      return isText(v.folderId) && isIndex(v.toIndex);
    case 'moveCard':
      return isText(v.cardId) && isText(v.folderId) && isIndex(v.toIndex);
    case 'addFolder':
      return isText(v.title) && isText(v.description) && (v.folderId === undefined || isText(v.folderId));
    case 'editFolder':
      return isText(v.folderId) && isText(v.title) && isText(v.description);
    case 'removeFolder':
      return isText(v.folderId);
    case 'setFolderExpanded':
      return isText(v.folderId) && typeof v.expanded === 'boolean';
    default:
      return false;
  }
}
