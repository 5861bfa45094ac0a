/*
 * Checks how project rows are ordered over two calls, the order returned by the first being handed
 * to the second, and how a query narrows a list by name.
 */
import { describe, expect, it } from 'vitest';
import { composeSheetState, filterProjects } from './cardProjectsState';
import { newProject } from './project';

const project = (id: string, name = id) => ({ ...newProject(name), id });

describe('composeSheetState', () => {
  it('starts with the pinned projects, then the others; later newcomers go to the front', () => {
    const [a, b, c] = [project('a'), project('b'), project('c')];
    const first = composeSheetState(undefined, ['c', 'gone', 'c'], [a, b, c], ['b']);
    // 'gone' keeps its place in the order although no project has that id; only the rows skip it.
    // The repeated 'c' counts once.
    expect(first.order).toEqual(['c', 'gone', 'a', 'b']);
    expect(first.state.projects.map((p) => p.id)).toEqual(['c', 'a', 'b']);
    expect([...first.state.selected]).toEqual(['b']);
    expect(first.state).toMatchObject({ loading: false, failed: false });
    // b was ticked, so it is newest now; rows keep their places and the new project d leads.
    const later = composeSheetState(first.order, ['c'], [project('d'), b, a, c], ['b', 'd']);
    expect(later.state.projects.map((p) => p.id)).toEqual(['d', 'c', 'a', 'b']);
  });
});

describe('filterProjects', () => {
  it('matches the trimmed query anywhere in the name, ignoring case', () => {
    const list = [project('1', 'abc'), project('2', 'a b'), project('3', 'XaBy')];
    // The query becomes 'ab', so 'a b' does not match: only the outer spaces are trimmed.
    expect(filterProjects(list, 'AB ').map((p) => p.name)).toEqual(['abc', 'XaBy']);
    expect(filterProjects(list, '  ')).toHaveLength(3);
  });
});
