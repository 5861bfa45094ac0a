/*
 * Checks how projects, card-to-project links and pinned-id lists turn into stored values and text.
 * A project goes out as a change set and comes back through the row reader, so the tree text is
 * exercised in both directions.
 */
import { describe, expect, it } from 'vitest';
import { newCardNode, newFolderNode } from './folderTree';
import { metaCardProjectRowsCompanionFor, metaCardProjectToString } from './metaCardProject';
import { idListFromConfigValue } from './pinnedIds';
import { newProject, projectFromRow, projectRowsCompanionFromProject, projectToString } from './project';

// The expected text shows UTC clock time without a zone mark, so a local-time text form would
// otherwise vary with the machine.
process.env.TZ = 'UTC';

describe('Project', () => {
  it('makes a new project with a trimmed name and an empty tree', () => {
    const now = new Date(Date.UTC(2024, 0, 31, 9, 5, 7, 123));
    const p = newProject('  Plans ', now);
    expect(p).toMatchObject({ name: 'Plans', count: 0, tree: [], createdAt: now, updatedAt: now });
    expect(p.id).toHaveLength(21);
    expect(projectToString({ ...p, id: 'p1' })).toBe(
      'Project{id: p1, name: Plans, createdAt: 2024-01-31T09:05:07.123, updatedAt: 2024-01-31T09:05:07.123}',
    );
  });

  it('reads a row with its tree and writes it back as a change set', () => {
    const t = new Date(1000);
    const tree = [newFolderNode('F', [newCardNode('c')])];
    // The row's tree text comes from the writer itself; the count, which a row does not hold, is
    // the second argument.
    const p = projectFromRow({ id: 'p', name: 'N', tree: projectRowsCompanionFromProject({ ...newProject('x'), tree }).tree!, createdAt: t, updatedAt: t }, 4);
    expect(p).toEqual({ id: 'p', name: 'N', count: 4, tree, createdAt: t, updatedAt: t });
    expect(projectFromRow({ id: 'p', name: 'N', tree: '', createdAt: t, updatedAt: t }).count).toBe(0);
    expect(() => projectFromRow({ id: 'p', name: 'N', tree: 'nope', createdAt: t, updatedAt: t })).toThrow();

    const now = new Date(5000);
    // Node ids are generated, so only the start of the tree text is fixed; createdAt stays at 1000
    // while updatedAt moves to 5000.
    expect(projectRowsCompanionFromProject(p, now)).toEqual({ id: 'p', name: 'N', tree: expect.stringMatching(/^\[\{"id":/), createdAt: t, updatedAt: now });
  });
});

describe('MetaCardProject', () => {
  it('writes its text form and a change set with used_at NULL', () => {
    expect(metaCardProjectToString({ metaCardId: 'c', projectId: 'p' })).toBe('MetaCardProject{metaCardId: c, projectId: p, usedAt: null}');
    const changes = metaCardProjectRowsCompanionFor({ metaCardId: 'c', projectId: 'p', usedAt: new Date() });
    expect(changes).toEqual({ metaCardId: 'c', projectId: 'p', usedAt: null });
    // toEqual takes a key holding undefined as absent, so the keys themselves are checked.
    expect('id' in changes || 'createdAt' in changes).toBe(false);
  });
});

describe('idListFromConfigValue', () => {
  it.each([
    [undefined, []],
    [null, []],
    ['', []],
    ['b,a,b, ,', ['b', 'a']],
    ['c,b,a', ['c', 'b', 'a']],
    ['a,a ,a', ['a', 'a ']],
  ])('%j → %j', (value, ids) => {
    // The blank pieces of 'b,a,b, ,' go and the second b is dropped, but 'a ' keeps its space and
    // counts apart from 'a'.
    expect(idListFromConfigValue(value)).toEqual(ids);
  });
});
