import { observable, runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { translate } from '../../../core/app/i18n';
import { newCardNode, newTreeNode, treeNodeFromJson, treeNodeToJson, type TreeNode } from '../../../core/projects/folderTree';
import { newProject, type Project } from '../../../core/projects/project';
import { applyTreeChange, type TreeChange } from '../../../core/projects/treeChange';
import { newMetaCard, type MetaCard } from '../../../core/store/metaCard';
import { HostError } from '../../../core/wire/errors';
import { projectToWire } from '../../../core/wire/projectServiceApi';
import { syncTreeWithCards } from '../../../core/projects/folderTree';
import { RecordingPageFeedback } from '../../app/overlays/pageFeedbackTestSupport';
import { ProjectPageController, type ProjectPageSources } from './projectPageController';

/**
 * Builds a folder node from a title and card ids; `extra` is spread last, so it can add properties
 * such as `expanded` or `description`.
 */
const folder = (id: string, title: string, cards: string[], extra: Record<string, unknown> = {}) =>
  newTreeNode({ id, type: 'folder', properties: { title, ...extra }, children: cards.map(newCardNode) });

/**
 * Prints a tree as "F1:ab F2:c", so folder order, card order and membership are compared in one
 * string.
 */
const shape = (tree: readonly TreeNode[]) => tree.map((node) => `${String(node.properties.title)}:${node.children.map((c) => c.id).join('')}`).join(' ');

/** A host holding one project in memory, applying changes as the real one does; a save can be held or made to fail. */
function fakeHost(tree: TreeNode[], members: string[]) {
  const stored: Project = { ...newProject('Trip'), id: 'p', tree };
  const calls: string[] = [];
  const held: (() => void)[] = [];
  let failNext = 0;
  let hold = false;
  // Sends the nodes through JSON and back, so the page never shares objects with the host. A
  // change made on the page therefore shows up in `stored` only through a save.
  const copy = () => ({ ...stored, tree: stored.tree.map((n) => treeNodeFromJson(treeNodeToJson(n))) });
  const host: ProjectPageSources['host'] = {
    loadProjectPage: async () => {
      calls.push('load');
      return { project: projectToWire(copy()), memberIds: [...members] };
    },
    saveProject: async (_id, change: TreeChange) => {
      // Recorded on arrival, before the hold and the failure, so the list counts failed and parked
      // saves too.
      calls.push(`save ${change.kind}`);
      // Each parked save leaves its resolver in `held`; the oldest is the first to be released.
      if (hold) await new Promise<void>((resolve) => held.push(resolve));
      // Read after the wait, so a save can be both held and failed: it fails at the moment it is
      // released.
      if (failNext > 0) {
        failNext--;
        throw new HostError('disk I/O error');
      }
      // The stored tree is brought in line with the members before the change is applied, so the
      // change meets the same cards the page was given on loading.
      syncTreeWithCards(stored, members, 'New added');
      applyTreeChange(stored.tree, change);
      return projectToWire(copy());
    },
    removeCardFromProject: async (_id, cardId) => {
      calls.push(`remove ${cardId}`);
      members.splice(members.indexOf(cardId), 1);
      // Takes the card out of the stored tree as well as the member list, so the next copy no
      // longer holds it.
      for (const node of stored.tree) node.children = node.children.filter((c) => c.id !== cardId);
      return null;
    },
    backupAfterProjectPage: async () => void calls.push('backup'),
  };
  return {
    host,
    stored,
    calls,
    failNext: (n = 1) => void (failNext = n),
    // Applies to saves that arrive later; a save already parked stays so until `release`, which
    // frees one at a time and does nothing when none waits.
    hold: (on: boolean) => void (hold = on),
    release: () => held.shift()?.(),
  };
}

/**
 * The members are what the project holds, `cardIds` what the card cache holds. Leaving an id out
 * of the second makes a hidden card; by default every member is shown.
 */
function openPage(tree: TreeNode[], members: string[], cardIds = members) {
  const fake = fakeHost(tree, members);
  const cards = observable.box<MetaCard[]>(cardIds.map((id) => newMetaCard({ id, title: `T${id}`, content: `C${id}` })));
  // Stands for the signal that project membership changed; `bump` raises it by one.
  const revision = observable.box(0);
  const errors: string[] = [];
  const log: string[] = [];
  let copied = '';
  // An object rather than a plain value, so a test can set the folder after the page is open and
  // the next choice picks it up.
  const chosen: { folder?: TreeNode } = {};
  const sources: ProjectPageSources = {
    host: fake.host,
    allCards: () => cards.get(),
    projectListRevision: () => revision.get(),
    cardsById: () => new Map(cards.get().map((c) => [c.id, c])),
    newAddedTitle: () => 'New added',
    logErrorAndNotify: (key) => void errors.push(key),
    copyText: async (text) => void (copied = text),
    log: (line) => void log.push(line),
    chooseFolder: async () => chosen.folder,
  };
  const feedback = new RecordingPageFeedback();
  // The translation gets no language, and the tests then expect the English keys themselves.
  const controller = new ProjectPageController('p', sources, feedback, (key) => translate(key, undefined));
  // `copied` is a function because the text is assigned later; a plain property would keep the
  // empty start value.
  return { controller, fake, cards, revision, errors, log, feedback, chosen, copied: () => copied, bump: () => runInAction(() => revision.set(revision.get() + 1)) };
}

/**
 * A timer callback runs after the pending promise callbacks, so chains that need no outside event
 * have moved on by then.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ProjectPageController: loading', () => {
  it('shows the reconciled tree in membership order, and counts only the cards it can show', async () => {
    // c and d are new members (newest first); x left the project; h is a member the cache lacks.
    const { controller } = openPage([folder('f1', 'F1', ['a', 'x', 'h'])], ['d', 'c', 'a', 'h'], ['a', 'c', 'd']);
    await controller.onInit();
    // x is no member any more and disappears; d and c are in no folder yet, so they land in a new
    // first folder in the order of the member list; h stays although it has no card.
    expect(shape(controller.tree)).toBe('New added:dc F1:ah');
    // The members d, c and a have a card, h has none, hence 3 and not 4.
    expect(controller.cardCount).toBe(3);
    expect(controller.title).toBe('Trip(3)');
    expect(controller.shownCards(controller.tree[1]).map((c) => c.id)).toEqual(['a']);
  });

  it('reloads on the membership revision and shows only the newest load', async () => {
    const { controller, fake, bump } = openPage([folder('f1', 'F1', ['a'])], ['a']);
    await controller.onInit();
    // Only the revision changes here; nothing calls the controller, so the second load must come
    // from its own reaction.
    bump();
    await tick();
    expect(fake.calls.filter((c) => c === 'load')).toHaveLength(2);
  });
});

describe('ProjectPageController: drops', () => {
  // The index counts among the shown cards with the moved one already taken out. Third row:
  // without a the stored list is h, b, c; shown index 1 is c, so a goes in before c and the result
  // is h, b, a, c. Fourth row: b, h has no second shown card, so a goes to the very end, behind h.
  it.each([
    ['0 → 2 in a folder of three puts it last', ['a', 'b', 'c'], ['a', 'b', 'c'], 'a', 2, 'F1:bca'],
    ['moving up', ['a', 'b', 'c'], ['a', 'b', 'c'], 'c', 0, 'F1:cab'],
    // h is hidden: the shown list is a, b, c; dropping a before c lands before c, not before h.
    ['around a hidden member', ['a', 'h', 'b', 'c'], ['a', 'b', 'c'], 'a', 1, 'F1:hbac'],
    ['to the end past a hidden last member', ['a', 'b', 'h'], ['a', 'b'], 'a', 1, 'F1:bha'],
  ])('moves the dragged card by its id: %s', async (_, children, shown, cardId, index, expected) => {
    const { controller, fake } = openPage([folder('f1', 'F1', children)], [...children], shown);
    await controller.onInit();
    await controller.moveCard(cardId, 'f1', index);
    // Both trees are compared: the first proves what was saved, the second what the page shows.
    expect(shape(fake.stored.tree)).toBe(expected);
    expect(shape(controller.tree)).toBe(expected);
    expect(controller.modified).toBe(true);
  });

  it('moves cards across folders and folders past the end (last)', async () => {
    const { controller, fake } = openPage([folder('f1', 'F1', ['a', 'b']), folder('f2', 'F2', ['c'])], ['a', 'b', 'c']);
    await controller.onInit();
    await controller.moveCard('a', 'f2', 1);
    expect(shape(fake.stored.tree)).toBe('F1:b F2:ca');
    // With two folders, index 9 is past the end and means last; it neither fails nor leaves a gap.
    await controller.moveFolder('f1', 9);
    expect(shape(fake.stored.tree)).toBe('F2:ca F1:b');
  });

  it('shows a drop at once, and the old tree with "Could not save project" when the save fails', async () => {
    const { controller, fake, errors } = openPage([folder('f1', 'F1', ['a', 'b'])], ['a', 'b']);
    await controller.onInit();
    fake.failNext();
    fake.hold(true);
    // Not awaited, because the next line has to see the tree while the save is still parked.
    // `release` frees only a save that has already arrived, so the move must have reached the host
    // by then.
    const moved = controller.moveCard('a', 'f1', 1);
    expect(shape(controller.tree)).toBe('F1:ba');
    fake.release();
    expect(await moved).toBe(false);
    expect(errors).toEqual(['Could not save project']);
    // The failed save takes the drop back, from b, a to the old a, b.
    expect(shape(controller.tree)).toBe('F1:ab');
  });

  it('moves a card to the top of the chosen folder and says so; nothing when none is chosen', async () => {
    const { controller, fake, chosen, feedback } = openPage([folder('f1', 'F1', ['a']), folder('f2', 'F2', ['b'])], ['a', 'b']);
    await controller.onInit();
    await controller.moveCardToFolder('a', 'f1');
    // `chooseFolder` gave nothing, as when the user leaves the sheet without choosing, so the host
    // must see no move.
    expect(fake.calls).not.toContain('save moveCard');
    chosen.folder = controller.tree[1];
    await controller.moveCardToFolder('a', 'f1');
    // a lands in front of b, at the top of the chosen folder, and F1 stays behind empty.
    expect(shape(fake.stored.tree)).toBe('F1: F2:ab');
    expect(feedback.snackbar).toEqual({ message: 'Move successfully', error: false });
  });
});

describe('ProjectPageController: folders and cards', () => {
  it('adds a trimmed folder at the top, edits it, refuses an empty name without saving', async () => {
    const { controller, fake } = openPage([folder('f1', 'F1', ['a'])], ['a']);
    await controller.onInit();
    await controller.addFolder('  Day 1 ', ' Arrival ');
    expect(fake.stored.tree[0].properties).toEqual({ title: 'Day 1', description: 'Arrival' });
    // The new folder's id is read from the host's tree, since it was not chosen by the test.
    await controller.editFolder(fake.stored.tree[0].id, 'Day 2', '');
    expect(fake.stored.tree[0].properties).toEqual({ title: 'Day 2', description: '' });
    // The rejection matters to the folder dialog, which stays open only when its save action
    // rejects. Two saves in all, for the add and the edit, show that the blank name was stopped
    // before the host.
    await expect(controller.addFolder('   ', '')).rejects.toThrow();
    expect(fake.calls.filter((c) => c.startsWith('save'))).toHaveLength(2);
  });

  it('removes a folder; an unknown one is said in the log and the project is still written', async () => {
    const { controller, fake, log } = openPage([folder('f1', 'F1', []), folder('f2', 'F2', ['a'])], ['a']);
    await controller.onInit();
    await controller.removeFolder('f1');
    expect(shape(fake.stored.tree)).toBe('F2:a');
    // The page finds no such folder and logs that, yet the call goes through to the host, which is
    // why two removals are counted below.
    await controller.removeFolder('gone');
    expect(log).toContain('Folder gone not found, skip remove');
    expect(fake.calls.filter((c) => c === 'save removeFolder')).toHaveLength(2);
  });

  it('removes a card from the project and shows the page without it', async () => {
    const { controller } = openPage([folder('f1', 'F1', ['a', 'b'])], ['a', 'b']);
    await controller.onInit();
    await controller.removeCardFromPage('a');
    expect(shape(controller.tree)).toBe('F1:b');
    // The card cache still holds both cards, so the count of 1 comes from the project having lost
    // a and not from a missing card.
    expect(controller.cardCount).toBe(1);
  });
});

describe('ProjectPageController: expansion', () => {
  it('runs an expand and a collapse one after the other and ends collapsed, also across a reload', async () => {
    const { controller, fake, bump } = openPage([folder('f1', 'F1', ['a'], { expanded: false })], ['a']);
    await controller.onInit();
    fake.hold(true);
    // Neither call is awaited, so both are pending together and the page must show the later wish,
    // collapsed, at once.
    const open = controller.setFolderExpanded('f1', true);
    const close = controller.setFolderExpanded('f1', false);
    expect(controller.tree[0].properties.expanded).toBe(false);
    await tick();
    // Only the first save has reached the host: the second waits for it, so the host gets them in
    // the order of the clicks.
    expect(fake.calls.filter((c) => c.startsWith('save'))).toHaveLength(1);
    // The expand is stored now, and after the tick the collapse is parked in its place.
    fake.release();
    await tick();
    // A reload lands between the two saves: the stored tree says expanded, the pending collapse wins.
    bump();
    await tick();
    expect(controller.tree[0].properties.expanded).toBe(false);
    fake.release();
    // Both calls report success, and the host and the page agree on the later value.
    expect([await open, await close]).toEqual([true, true]);
    expect(fake.stored.tree[0].properties.expanded).toBe(false);
    expect(controller.tree[0].properties.expanded).toBe(false);
  });

  it('puts the saved state back when the latest save fails; a failing older one keeps the newer value', async () => {
    const { controller, fake, errors } = openPage([folder('f1', 'F1', ['a'])], ['a']);
    await controller.onInit();
    fake.failNext();
    expect(await controller.setFolderExpanded('f1', false)).toBe(false);
    // The folder was opened without an `expanded` property and counted as expanded, so that is
    // what the failed collapse falls back to.
    expect(controller.tree[0].properties.expanded).toBe(true);
    expect(errors).toEqual(['Could not save project']);

    // The saves run one after the other, so the single failure hits the older one.
    fake.failNext();
    const older = controller.setFolderExpanded('f1', false);
    const newer = controller.setFolderExpanded('f1', false);
    // The older call resolves to true even though its own save failed, because a newer one for the
    // same folder took over. The failure is still reported, which makes two errors with the one
    // from above.
    expect([await older, await newer]).toEqual([true, true]);
    expect(errors).toHaveLength(2);
    expect(controller.tree[0].properties.expanded).toBe(false);
    expect(fake.stored.tree[0].properties.expanded).toBe(false);
  });
});

describe('ProjectPageController: Markdown and closing', () => {
  it('copies the project as Markdown: folders, descriptions and the cards it shows', async () => {
    const { controller, feedback, copied, cards } = openPage([folder('f1', 'Day 1', ['c1', 'hidden'], { description: 'Arrival' })], ['c1', 'hidden'], []);
    // The cache starts empty and is then filled with a card of readable text. `hidden` remains a
    // member without a card, so nothing of it may appear in the copy.
    runInAction(() => cards.set([newMetaCard({ id: 'c1', title: 'Hotel', content: 'Check in at 3' })]));
    await controller.onInit();
    await controller.copyProjectAsMarkdown();
    // Project, folder and card take heading levels one to three, and the project's name comes
    // without the card count that the page title carries.
    expect(copied()).toBe('# Trip\n\n## Day 1\n\nArrival\n\n### Hotel\n\nCheck in at 3');
    expect(feedback.snackbar?.message).toBe('Copied as Markdown successfully');
  });

  it('gives the name alone for a project without folders', async () => {
    const { controller, copied } = openPage([], []);
    await controller.onInit();
    await controller.copyProjectAsMarkdown();
    // Neither a card count nor trailing line breaks follow the name.
    expect(copied()).toBe('# Trip');
  });

  // The second value says whether a change is saved before closing, the third how many backups the
  // host must see.
  it.each([
    ['after only viewing starts no backup', false, 0],
    ['after a saved change starts exactly one', true, 1],
  ])('closing %s', async (_, change, backups) => {
    const { controller, fake, log } = openPage([folder('f1', 'F1', ['a', 'b'])], ['a', 'b']);
    await controller.onInit();
    if (change) await controller.moveCard('a', 'f1', 1);
    controller.onClose();
    // `onClose` is not awaited, so the tick gives the backup call time to reach the host.
    await tick();
    expect(fake.calls.filter((c) => c === 'backup')).toHaveLength(backups);
    expect(log.includes('Project has modified, try to sync if possible')).toBe(change);
    // Closing is final: a later save is refused with an error, whether or not the project was
    // changed before.
    await expect(controller.saveProjectChange({ kind: 'removeFolder', folderId: 'f1' })).rejects.toThrow('Project page is closed');
  });
});
