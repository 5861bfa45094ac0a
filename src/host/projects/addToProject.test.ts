/*
 * Checks the project list offered for adding cards and the bulk insert of memberships behind it.
 * Each test opens a card store with projects of known age, changes it through the services, then
 * compares rows, order and revision counters.
 */
import { describe, expect, it } from 'vitest';
import { newProject, projectRowsCompanionFromProject } from '../../core/projects/project';
import { PROJECT_STICK_TO_TOP_IDS } from '../../core/projects/pinnedIds';
import { card, openCardStore, rowCounts } from '../store/cardStoreTestSupport';
import { PinnedIdsService } from '../store/pinnedIds';
import { projectsToAddTo } from './addToProject';

function withProjects(...names: string[]) {
  const store = openCardStore();
  const ids = names.map((name, i) => {
    // Stamps the projects one second apart, in the order of their names: the first is the oldest,
    // and ids[0] is its id.
    const project = newProject(name, new Date(1000 * (i + 1)));
    store.db.insertRow(store.db.projectRows, projectRowsCompanionFromProject(project, new Date(1000 * (i + 1))));
    return project.id;
  });
  return { ...store, ids };
}

describe('adding the cards of a list page to a project', () => {
  it('lists the projects pinned first, then the newest', () => {
    const { db, ids } = withProjects('old', 'mid', 'new');
    expect(projectsToAddTo(db).map((p) => p.name)).toEqual(['new', 'mid', 'old']);
    // Pins the oldest project, so the pin has to beat the time order: old moves ahead of new and
    // mid.
    new PinnedIdsService(db).pinIdToTop(PROJECT_STICK_TO_TOP_IDS, ids[0]);
    expect(projectsToAddTo(db).map((p) => p.name)).toEqual(['old', 'new', 'mid']);
  });

  it('adds each card once, skips those already in, and raises both counters', () => {
    const { db, cards, projects, ids } = withProjects('p');
    for (const id of ['a', 'b', 'c']) cards.saveMetaCard(card(id));
    const seen: number[][] = [];
    projects.watchRevisions((r) => seen.push([r.projectsRevision, r.projectListRevision]));
    projects.insertMemberships(['a'], ids[0]);
    projects.insertMemberships(['c', 'a', 'b'], ids[0]);
    // The row of a stays where the first call put it; c and b follow in the order given.
    expect(db.select('SELECT meta_card_id AS id FROM meta_card_project_rows ORDER BY rowid').map((row) => row.id)).toEqual(['a', 'c', 'b']);
    expect(projects.projectIdsOfCard('b')).toEqual(ids);
    // The first pair comes from subscribing. Each call then raises the counters by one, even the
    // second, which adds two cards.
    expect(seen).toEqual([[0, 0], [1, 1], [2, 2]]);
  });

  it('adds nothing to a project that is gone', () => {
    const { db, cards, projects } = withProjects();
    cards.saveMetaCard(card('a'));
    const before = rowCounts(db);
    expect(() => projects.insertMemberships(['a'], 'gone')).toThrow('The project no longer exists.');
    expect(rowCounts(db)).toEqual(before);
  });
});
