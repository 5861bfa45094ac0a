// A project: a named set of cards arranged in a tree of folders.
import { newId } from '../store/ids';
import type { ProjectRowsCompanion } from '../store/rows';
import { recordText, textOfValue } from '../store/textForm';
import { treeFromText, treeToText, type TreeNode } from './folderTree';

export interface Project {
  id: string;
  /** Trimmed; unique among projects. */
  name: string;
  /** The number of member cards; 0 where the caller did not count them. */
  count: number;
  /** The top-level nodes, which are folders. */
  tree: TreeNode[];
  createdAt: Date;
  updatedAt: Date;
}

export function newProject(name: string, now: Date = new Date()): Project {
  return { id: newId(), name: name.trim(), count: 0, tree: [], createdAt: now, updatedAt: now };
}

/** The fields of a project row that a project is read from. */
export interface ProjectRowFields {
  id: string;
  name: string;
  tree: string;
  createdAt: Date;
  updatedAt: Date;
}

/** Fails when the stored tree text cannot be read; the caller reports it. */
export function projectFromRow(row: ProjectRowFields, count = 0): Project {
  return {
    id: row.id,
    name: row.name,
    count,
    tree: treeFromText(row.tree),
    createdAt: row.createdAt,
    updatedAt: row.updatedAt,
  };
}

/** The change set that writes a project; its `updated_at` becomes now. */
export function projectRowsCompanionFromProject(project: Project, now: Date = new Date()): ProjectRowsCompanion {
  return { id: project.id, name: project.name, tree: treeToText(project.tree), createdAt: project.createdAt, updatedAt: now };
}

export function projectToString(project: Project): string {
  return recordText('Project', [
    ['id', project.id],
    ['name', project.name],
    ['createdAt', textOfValue(project.createdAt)],
    ['updatedAt', textOfValue(project.updatedAt)],
  ]);
}
