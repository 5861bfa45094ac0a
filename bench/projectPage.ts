// Figures for the project page with 10,000 cards in one project among 100,000: the host's read of
// the page, the tab's part of a load (the project read from the wire, reconciled, its cards found in
// the card cache), and a drop (the host's save, then the page shown afresh). Times: the first run,
// then the median of the next five.
// Run: npx tsx bench/projectPage.ts
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { newCardNode, newTreeNode } from '../src/core/projects/folderTree';
import { newMetaCard, type MetaCard } from '../src/core/store/metaCard';
import type { ProjectPageWire } from '../src/core/wire/projectPageApi';
import type { ProjectWire } from '../src/core/wire/projectServiceApi';
import { loadProjectPage } from '../src/host/projects/projectPage';
import { ProjectService } from '../src/host/projects/projectService';
import { createAppDatabase } from '../src/host/store/createAppDatabase';
import { ProjectPageController } from '../src/web/screens/projectPage/projectPageController';
import { seedCards } from './seed';

/**
 * Must divide the member count evenly, as the quotient is used for slice bounds: 10,000 / 20 gives
 * 500 cards a folder.
 */
const FOLDERS = 20;

/**
 * Awaits whatever `run` returns, so plain and async work are timed alike. The first run is printed
 * apart, as it bears the cold start; of the other five, sorted, index 2 is the median.
 */
async function time(label: string, run: () => unknown): Promise<void> {
  const measure = async () => {
    const start = performance.now();
    await run();
    return performance.now() - start;
  };
  const first = await measure();
  const rest: number[] = [];
  for (let i = 0; i < 5; i++) rest.push(await measure());
  rest.sort((a, b) => a - b);
  console.log(`${label.padEnd(52)} ${first.toFixed(1).padStart(8)} ms  ${rest[2].toFixed(1).padStart(8)} ms`);
}

/**
 * One database serves all the timings, so each one works on the state that those before it left
 * behind.
 */
export async function benchProjectPage(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'quillorb-bench-project-'));
  try {
    const db = createAppDatabase({ path: join(dir, 'quillorb.db') });
    const seeded = seedCards(db, 100_000);
    const projects = new ProjectService(db);
    const project = projects.createProject('Bench');
    // Every tenth card of the 100,000, which makes exactly 10,000 spread over the whole seeded
    // list instead of one block.
    const members = seeded.cardIds.filter((_, i) => i % 10 === 0).slice(0, 10_000);
    projects.insertMemberships(members, project.id);
    const perFolder = members.length / FOLDERS;
    const tree = Array.from({ length: FOLDERS }, (_, f) =>
      newTreeNode({ id: `folder${f}`, type: 'folder', properties: { title: `Folder ${f}` }, children: members.slice(f * perFolder, (f + 1) * perFolder).map(newCardNode) }),
    );
    // Writes the finished tree straight into the project's row, so the folders need not be built
    // through thousands of single saves.
    db.execute('UPDATE project_rows SET tree = ? WHERE id = ?', [JSON.stringify(tree), project.id], ['project_rows']);
    console.log(`\n100,000 cards, ${members.length.toLocaleString('en')} of them in one project of ${FOLDERS} folders`);

    let wire = '';
    // Turning the page into text is part of the timed work. The last run's text stays in `wire`
    // for the size printed next.
    await time('host: read the page (project and members)', () => (wire = JSON.stringify(loadProjectPage(db, projects, project.id))));
    console.log(`${'  its message'.padEnd(52)} ${(wire.length / 1024).toFixed(0).padStart(8)} KiB`);

    // The tab: every card in its cache; the host's answers as they arrive, parsed from their text.
    const cards = new Map<string, MetaCard>(seeded.cardIds.map((id, i) => [id, newMetaCard({ id, title: `title ${i}`, content: 'content' })]));
    // Answers pass through JSON text and back, so the controller gets fresh objects as it would
    // from a socket, and that cost is in its times. Dates become epoch milliseconds. No network is
    // involved.
    const host = {
      loadProjectPage: async (id: string) => JSON.parse(JSON.stringify(loadProjectPage(db, projects, id))) as ProjectPageWire,
      saveProject: async (id: string, change: Parameters<ProjectService['saveProject']>[1]) => {
        const saved = projects.saveProject(id, change);
        return JSON.parse(JSON.stringify({ ...saved, tree: saved.tree, createdAt: saved.createdAt.getTime(), updatedAt: saved.updatedAt.getTime() })) as ProjectWire;
      },
      removeCardFromProject: async () => null,
      backupAfterProjectPage: async () => {},
    };
    const controller = new ProjectPageController(
      project.id,
      {
        host,
        allCards: () => cards,
        projectListRevision: () => 0,
        cardsById: () => cards,
        newAddedTitle: () => 'New added',
        logErrorAndNotify: (key, error) => console.error(key, error),
        copyText: async () => {},
        log: () => {},
        chooseFolder: async () => undefined,
      },
      { showSnackbar: () => {}, showErrorSnackbar: () => {}, showConfirmDialog: () => {}, leavePage: () => {} },
      (key) => key,
    );
    // Comes before the drops, which pick their card out of `controller.tree`.
    await time('page: load (host read, wire, reconcile, cache)', () => controller.reloadProject());
    // Shared by the next two timings. `time` calls its function six times, so the drops use 0 to 5
    // and the folder moves 6 to 11.
    let turn = 0;
    // Moves the first card of one folder into the middle of the next: turn 0 takes from folder0 to
    // folder1 at index 250, turn 1 from folder1 to folder2. The position in the tree is taken as
    // the folder's number, so this must run before folder0 is moved below.
    await time('page: a drop (save, then the page afresh)', () => {
      const from = turn++ % FOLDERS;
      const card = controller.tree[from].children[0].id;
      return controller.moveCard(card, `folder${(from + 1) % FOLDERS}`, 250);
    });
    // Goes to the service directly, without controller or JSON. The target index changes on every
    // run, from 6 up to 11, so no save repeats the one before.
    await time('host: a drop saved alone', () => projects.saveProject(project.id, { kind: 'moveFolder', folderId: 'folder0', toIndex: (turn++ % FOLDERS) }));
    controller.onClose();
    db.closeDatabase();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// Runs only when this module is the script that was started; bench/run.ts imports it and calls the
// function itself.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await benchProjectPage();
