// A project's tree: folders at the top level, card nodes inside them, stored as one
// compact JSON text. Membership rows are the truth; the tree only orders and groups
// the member cards, and `syncTreeWithCards` makes it agree with them.
//
// The collecting folder is known by its title, the translated text of "New added" in
// the current language, which callers pass in (core holds no text tables).
import { newId } from '../store/ids';

export const FOLDER_NODE = 'folder';
export const CARD_NODE = 'meta_card';

export interface TreeNode {
  /** A folder's own random id, or the card's id for a card node. */
  id: string;
  /** "folder" or "meta_card". */
  type: string;
  /** A folder's "title", "description" and "expanded", in the order they were set; empty for a card. */
  properties: Record<string, unknown>;
  /** A folder's card nodes in display order; empty for a card. */
  children: TreeNode[];
}

export function newTreeNode(fields: {
  type: string;
  id?: string;
  properties?: Record<string, unknown>;
  children?: TreeNode[];
}): TreeNode {
  return {
    id: fields.id ?? newId(),
    type: fields.type,
    properties: fields.properties ?? {},
    children: fields.children ?? [],
  };
}

export function newCardNode(cardId: string): TreeNode {
  return newTreeNode({ type: CARD_NODE, id: cardId });
}

export function newFolderNode(title: string, children: TreeNode[] = []): TreeNode {
  return newTreeNode({ type: FOLDER_NODE, properties: { title }, children });
}

/** A folder's title; the translated "New added" when it has none. */
export function folderName(node: TreeNode, newAddedTitle: string): string {
  if (node.type !== FOLDER_NODE) {
    throw new Error("This treeNode doesn't belong to folder type, cant get folderName");
  }
  const title = node.properties.title;
  return typeof title === 'string' ? title : newAddedTitle;
}

/** A folder is expanded until it is collapsed once. */
export function isFolderExpanded(node: TreeNode): boolean {
  return node.properties.expanded !== false;
}

export interface TreeNodeJson {
  id: string;
  type: string;
  properties: Record<string, unknown>;
  children: TreeNodeJson[];
}

export function treeNodeToJson(node: TreeNode): TreeNodeJson {
  return {
    id: node.id,
    type: node.type,
    properties: { ...node.properties },
    children: node.children.map(treeNodeToJson),
  };
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads one node and its children. "type" is required and must be a text; "id",
 * "properties" and "children" may be missing (a new id, an empty map, no children)
 * but, when given, must have their types.
 */
export function treeNodeFromJson(json: unknown): TreeNode {
  if (!isMap(json)) throw new TypeError('A tree node must be a map');
  const { id, type, properties, children } = json;
  if (typeof type !== 'string') throw new TypeError('A tree node needs a text "type"');
  if (id != null && typeof id !== 'string') throw new TypeError('A tree node\'s "id" must be a text');
  if (properties != null && !isMap(properties)) throw new TypeError('A tree node\'s "properties" must be a map');
  if (children != null && !Array.isArray(children)) throw new TypeError('A tree node\'s "children" must be a list');
  return newTreeNode({
    type,
    id: id ?? undefined,
    properties: properties ? { ...properties } : undefined,
    children: children ? children.map(treeNodeFromJson) : undefined,
  });
}

/** The tree as stored: a compact JSON array; "[]" for an empty tree. */
export function treeToText(tree: readonly TreeNode[]): string {
  return JSON.stringify(tree.map(treeNodeToJson));
}

/** Reads a stored tree; an empty text is an empty tree. Fails on text that is not a list of nodes. */
export function treeFromText(text: string): TreeNode[] {
  if (text === '') return [];
  const json: unknown = JSON.parse(text);
  if (!Array.isArray(json)) throw new TypeError('A project tree must be a list');
  return json.map(treeNodeFromJson);
}

function uniqueInOrder(ids: Iterable<string>): string[] {
  return [...new Set(ids)];
}

/**
 * Makes the tree agree with the member card ids, in place, and returns it. Cards that
 * left disappear from every folder; folders stay, also when empty. New members go,
 * in the order given, to the top of the "New added" folder (made when missing), which
 * moves to the top of the tree. Only the top level and its children are looked at.
 */
export function syncTreeWithCards(
  project: { tree: TreeNode[] },
  memberIds: readonly string[],
  newAddedTitle: string,
): TreeNode[] {
  const tree = project.tree;
  if (memberIds.length === 0) {
    for (const node of tree) node.children = [];
    return tree;
  }
  if (tree.length === 0) {
    tree.push(newFolderNode(newAddedTitle, uniqueInOrder(memberIds).map(newCardNode)));
    return tree;
  }

  const members = new Set(memberIds);
  const placed = new Set<string>();
  for (const node of tree) for (const child of node.children) placed.add(child.id);
  const newIds = uniqueInOrder(memberIds.filter((id) => !placed.has(id)));
  for (const node of tree) node.children = node.children.filter((child) => members.has(child.id));

  if (newIds.length > 0) {
    const at = tree.findIndex((node) => node.properties.title === newAddedTitle);
    if (at >= 0) {
      const [collector] = tree.splice(at, 1);
      collector.children = [...newIds.map(newCardNode), ...collector.children];
      tree.unshift(collector);
    } else {
      tree.unshift(newFolderNode(newAddedTitle, newIds.map(newCardNode)));
    }
  }
  return tree;
}

/** Where a card sat in a project, so that it can be put back there. */
export interface ProjectCardLocation {
  folderId: string;
  /** Its position among the folder's children. */
  index: number;
  /** The card that followed it in the folder; absent when it was last. */
  nextCardId?: string;
}

/**
 * Takes every node of a card out of every top-level node and answers where its first node
 * sat in the first folder that held it, or undefined when none did.
 */
export function removeCardFromTree(tree: TreeNode[], cardId: string): ProjectCardLocation | undefined {
  let location: ProjectCardLocation | undefined;
  for (const node of tree) {
    const k = node.children.findIndex((child) => child.id === cardId);
    if (k < 0) continue;
    if (location === undefined) {
      location = { folderId: node.id, index: k };
      // The next other card: a second node of this card is no place to come back to.
      const next = node.children.slice(k + 1).find((child) => child.id !== cardId);
      if (next !== undefined) location.nextCardId = next.id;
    }
    node.children = node.children.filter((child) => child.id !== cardId);
  }
  return location;
}

/**
 * Puts a card node back where a location says: just before the card that followed it,
 * else at its old index (clamped). False, and nothing changed, when the folder is gone.
 */
export function insertCardAtLocation(tree: TreeNode[], cardId: string, location: ProjectCardLocation): boolean {
  const folder = tree.find((node) => node.id === location.folderId);
  if (!folder) return false;
  let at = location.nextCardId === undefined ? -1 : folder.children.findIndex((c) => c.id === location.nextCardId);
  if (at < 0) at = Math.max(0, Math.min(folder.children.length, location.index));
  folder.children.splice(at, 0, newCardNode(cardId));
  return true;
}
