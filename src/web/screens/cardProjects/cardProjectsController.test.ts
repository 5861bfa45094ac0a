/*
 * Runs CardProjectsController against an in-memory host and checks the rows, ticks and error text
 * it ends up with. The fake host raises an observable revision after each change that succeeds,
 * and the controller reacts to it by fetching again, so a test that changes something usually has
 * to let that second fetch land before it looks at the rows. Failures are switched on by name
 * through a shared set, which a test can alter between two calls.
 */
import { observable, runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { insertCardAtLocation, removeCardFromTree, syncTreeWithCards, type ProjectCardLocation } from '../../../core/projects/folderTree';
import { newProject, type Project } from '../../../core/projects/project';
import { projectToWire } from '../../../core/wire/projectServiceApi';
import { CardProjectsController, type CardProjectsSources } from './cardProjectsController';

/**
 * A zero timeout fires only after the pending promise callbacks have run, so the controller's
 * chain of awaits (pinned ids, then projects and memberships) has settled by then.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Projects and memberships in memory, kept as the host keeps them; any call can be made to fail. */
function fakeHost(names: string[]) {
  const revision = observable.box(0);
  // Earlier names get later dates, so the host's newest-first listing starts out in the order
  // given: of four names the first gets 4000 ms and the last 1000 ms.
  const projects: Project[] = names.map((name, i) => ({ ...newProject(name, new Date(1000 * (names.length - i))), id: name.toLowerCase() }));
  const members = new Map<string, string[]>(projects.map((p) => [p.id, []]));
  const failing = new Set<string>();
  const bump = () => runInAction(() => revision.set(revision.get() + 1));
  const check = (name: string) => {
    if (failing.has(name)) throw new Error(`${name} failed`);
  };
  const add = (p: Project, cardId: string, location: ProjectCardLocation | null) => {
    const list = members.get(p.id) as string[];
    // A card that is already a member changes neither the tree nor the date, though the calling
    // method still raises the revision.
    if (list.includes(cardId)) return;
    // The tree is synced with the old list before the new card joins it. The card then goes in at
    // its location; without one, or when that insertion does not succeed, the second sync with the
    // longer list places it.
    syncTreeWithCards(p, list, 'New added');
    list.unshift(cardId);
    if (!location || !insertCardAtLocation(p.tree, cardId, location)) syncTreeWithCards(p, list, 'New added');
    // Ten seconds outweigh the one-second steps between the starting dates: of two projects, Work
    // goes from 1000 to 11000 ms and passes Trip at 2000, so the host's order really changes while
    // the sheet's must not.
    p.updatedAt = new Date(p.updatedAt.getTime() + 10_000);
  };
  const host: CardProjectsSources['host'] = {
    listProjects: async () => (check('list'), [...projects].sort((a, b) => b.updatedAt.getTime() - a.updatedAt.getTime()).map((p) => projectToWire(p))),
    projectIdsOfCard: async (cardId) => projects.filter((p) => members.get(p.id)?.includes(cardId)).map((p) => p.id),
    readIdListFromConfig: async () => [],
    addCardToProject: async (projectId, cardId, location) => {
      // Thrown before anything is touched, so a failed add leaves the memberships and the revision
      // as they were.
      check('add');
      add(projects.find((p) => p.id === projectId) as Project, cardId, location);
      bump();
    },
    removeCardFromProject: async (projectId, cardId) => {
      const p = projects.find((q) => q.id === projectId) as Project;
      const location = removeCardFromTree(p.tree, cardId);
      members.set(projectId, (members.get(projectId) ?? []).filter((id) => id !== cardId));
      bump();
      return location ?? null;
    },
    createProjectForCard: async (name, cardId) => {
      let p = projects.find((q) => q.name === name.trim());
      if (!p) {
        p = { ...newProject(name), id: name.trim().toLowerCase() };
        projects.push(p);
        members.set(p.id, []);
      }
      add(p, cardId, null);
      bump();
      return projectToWire(p);
    },
  };
  return { host, projects, members, failing, sources: { host, projectsRevision: () => revision.get() } satisfies CardProjectsSources };
}

async function openSheet(names: string[]) {
  const fake = fakeHost(names);
  const controller = new CardProjectsController('c', fake.sources);
  controller.onInit();
  await tick();
  return { ...fake, controller };
}

const names = (c: CardProjectsController) => c.filteredProjects.map((p) => p.name);

describe('CardProjectsController', () => {
  it('lists every project, empty or filtered, and keeps the row order while ticking', async () => {
    const { controller } = await openSheet(['Trip', 'Work', 'abc', 'a b']);
    expect(names(controller)).toEqual(['Trip', 'Work', 'abc', 'a b']);
    await controller.toggleCardProject('work');
    // The add raised the revision and so began a fetch; its answer now has Work first, which makes
    // the next check of the row order meaningful.
    await tick();
    expect(controller.state.selected.has('work')).toBe(true);
    expect(names(controller)).toEqual(['Trip', 'Work', 'abc', 'a b']);
    // Case and the trailing space do not count, but the space inside 'a b' does, so only 'abc'
    // matches.
    controller.setQuery('AB ');
    expect(names(controller)).toEqual(['abc']);
    const empty = await openSheet([]);
    expect(empty.controller.state).toMatchObject({ loading: false, failed: false, projects: [] });
  });

  it('puts a card unticked and ticked again back where it sat, before the card that followed it', async () => {
    const { controller, host, projects } = await openSheet(['Trip']);
    for (const id of ['x', 'y']) await host.addCardToProject('trip', id, null);
    await controller.toggleCardProject('trip');
    // The folder now holds c, y, x; c moves below y and is then taken out.
    const folder = projects[0].tree[0];
    folder.children = [folder.children[1], folder.children[0], folder.children[2]];
    await controller.toggleCardProject('trip');
    expect(controller.state.selected.has('trip')).toBe(false);
    await controller.toggleCardProject('trip');
    // Without the remembered location the card would have gone to the front again, giving c, y, x.
    expect(projects[0].tree[0].children.map((n) => n.id)).toEqual(['y', 'c', 'x']);
  });

  it('creating a name that exists ticks that project and adds no row; a new name leads the list', async () => {
    const { controller } = await openSheet(['Trip', 'Work']);
    const found = await controller.createProjectAndAddCard('Work');
    expect(found.id).toBe('work');
    await tick();
    expect(names(controller)).toEqual(['Trip', 'Work']);
    expect(controller.state.selected.has('work')).toBe(true);
    await controller.createProjectAndAddCard('Home');
    // Lets the fetch set off by the creation finish, so the new row is checked after the host's
    // list has been composed again.
    await tick();
    expect(names(controller)).toEqual(['Home', 'Trip', 'Work']);
  });

  it('says a failed tick under the list and keeps the box as it was', async () => {
    const { controller, failing } = await openSheet(['Trip']);
    failing.add('add');
    await controller.toggleCardProject('trip');
    expect(controller.errorText).toBe('Could not update project membership');
    expect(controller.state.selected.has('trip')).toBe(false);
    expect(controller.busy).toBe(false);
  });

  it('shows a failed load until Retry loads again', async () => {
    const fake = fakeHost(['Trip']);
    fake.failing.add('list');
    const controller = new CardProjectsController('c', fake.sources);
    controller.onInit();
    await tick();
    expect(controller.state.failed).toBe(true);
    fake.failing.delete('list');
    await controller.retryLoadProjects();
    // The retry promise resolves once the watch is set up, not when the projects arrive, hence the
    // extra wait.
    await tick();
    expect(controller.state).toMatchObject({ failed: false, loading: false });
    expect(names(controller)).toEqual(['Trip']);
  });

  it('refuses a second change while one runs', async () => {
    const { controller } = await openSheet(['Trip']);
    // Left unawaited on purpose: the toggle sets busy before its first await, so the creation on
    // the next line already finds it set.
    const first = controller.toggleCardProject('trip');
    await expect(controller.createProjectAndAddCard('New')).rejects.toThrow('Operation already in progress');
    await first;
  });
});
