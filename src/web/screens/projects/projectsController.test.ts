/*
 * Runs a ProjectsController against an in-memory host whose project lists arrive only when a test
 * releases them. The helper holds the pins and a revision box; each pin change bumps the box,
 * which makes the controller read the pins again and then ask for a new list. Tests wait for a
 * request to appear, answer it by its index, and wait for the shown order to change. Renames and
 * deletes are recorded and then refused, so the failure paths run as well.
 */
import { observable, runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { translate } from '../../../core/app/i18n';
import { enUSLocale } from '../../../core/app/i18n/locale';
import { idListFromConfigValue, pinIdFirst, unpinIdFrom } from '../../../core/projects/pinnedIds';
import { until } from '../../../core/testing/until';
import { HostError } from '../../../core/wire/errors';
import type { ProjectWire } from '../../../core/wire/projectServiceApi';
import { RecordingPageFeedback } from '../../app/overlays/pageFeedbackTestSupport';
import { ProjectsController, type ProjectsSources } from './projectsController';

const project = (id: string, count = 0): ProjectWire => ({ id, name: `Project ${id}`, count, tree: [], createdAt: 0, updatedAt: 0 });

/** A host whose answers the test releases, one by one, in any order. */
function page(stored = '') {
  let pinned = idListFromConfigValue(stored);
  const revision = observable.box(0);
  const lists: ((list: ProjectWire[]) => void)[] = [];
  const notified: string[] = [];
  const calls: string[] = [];
  const sources: ProjectsSources = {
    host: {
      // Each request parks its resolver here, so the length of `lists` counts the loads and its
      // index is their order.
      listProjects: () => new Promise((resolve) => lists.push(resolve)),
      readIdListFromConfig: async () => [...pinned],
      // The pins must change before the revision does: the bump runs the controller's reaction at
      // once, and that reaction copies `pinned` straight away.
      pinIdToTop: async (_key, id) => void ((pinned = pinIdFirst(pinned, id)), runInAction(() => revision.set(revision.get() + 1))),
      unpinId: async (_key, id) => void ((pinned = unpinIdFrom(pinned, id)), runInAction(() => revision.set(revision.get() + 1))),
      renameProject: async (id, name) => {
        calls.push(`rename ${id} ${name}`);
        throw new HostError();
      },
      deleteProject: async (id) => {
        calls.push(`delete ${id}`);
        throw new HostError();
      },
    },
    allCards: () => undefined,
    projectsRevision: () => 0,
    pinnedIdsRevision: () => revision.get(),
    logErrorAndNotify: (key) => notified.push(key),
  };
  const feedback = new RecordingPageFeedback();
  const controller = new ProjectsController(sources, feedback, (key, params) => translate(key, enUSLocale, params));
  // Starts by reading the pins and asks for projects only after that, so `lists` is still empty
  // when this helper returns.
  controller.onInit();
  const shown = () => controller.projects.map((p) => p.id);
  return { controller, feedback, lists, notified, calls, shown };
}

describe('the projects tab', () => {
  it('shows the stored pins first without blanks and repeats; a deleted pinned project is skipped', async () => {
    const { controller, lists, shown } = page('b, ,a,b,gone');
    await until(() => lists.length === 1, 'the first load');
    lists[0]([project('c'), project('b'), project('a', 12)]);
    await until(() => shown().length === 3, 'the list');
    expect(shown()).toEqual(['b', 'a', 'c']);
    // The title counts loaded projects, while `gone` stays among the pinned ids although no
    // project has it.
    expect([controller.title, controller.pinnedIds]).toEqual(['Projects(3)', ['b', 'a', 'gone']]);
  });

  it('lets the newest load win when an older one answers last', async () => {
    const { controller, lists, shown } = page();
    await until(() => lists.length === 1, 'the first load');
    // Asks the host before its first await, so `lists[1]` exists on the next line.
    void controller.loadProjects();
    lists[1]([project('new')]);
    await until(() => shown().length === 1, 'the newer answer');
    lists[0]([project('old'), project('older')]);
    // One microtask is enough for the older load to resume, find its generation outdated and
    // return.
    await Promise.resolve();
    expect(shown()).toEqual(['new']);
  });

  it('pins to the front and reloads; a refused rename or delete says so, an empty name asks nothing', async () => {
    const { controller, lists, shown, notified, calls, feedback } = page();
    await until(() => lists.length === 1, 'the first load');
    lists[0]([project('a'), project('x')]);
    await until(() => shown().length === 2, 'the list');
    // Nothing in the toggle itself loads; the second request comes from the revision bump.
    void controller.togglePin(controller.projects[1]);
    await until(() => lists.length === 2, 'the reload after the pin');
    lists[1]([project('a'), project('x')]);
    await until(() => shown()[0] === 'x', 'x pinned first');

    await controller.rename(controller.projects[0], '   ');
    expect(feedback.snackbar).toEqual({ message: 'Project name cant be empty', error: true });
    await controller.rename(controller.projects[0], ' Trip ');
    // Just one call: the blank name never reached the host, and the other arrived trimmed.
    expect(calls).toEqual(['rename x Trip']);
    controller.askDelete(controller.projects[0]);
    expect(feedback.dialog?.title).toBe('Remove from project');
    // The refused delete returns before `close`, so the dialog stays.
    await feedback.pressOk();
    expect(feedback.dialog).not.toBeNull();
    // One entry for the rename and one for the delete; the blank name went to the snackbar
    // instead.
    expect(notified).toEqual(['Could not save project', 'Could not save project']);
  });
});
