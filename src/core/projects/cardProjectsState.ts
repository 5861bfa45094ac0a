// What the card projects sheet lists: every project in an order fixed when the sheet opened, with
// the ones that hold the card ticked.
import type { Project } from './project';

export interface CardProjectsState {
  projects: Project[];
  selected: ReadonlySet<string>;
  loading: boolean;
  failed: boolean;
}

export const startingSheetState: CardProjectsState = { projects: [], selected: new Set(), loading: true, failed: false };
export const failedSheetState: CardProjectsState = { projects: [], selected: new Set(), loading: false, failed: true };

/**
 * The rows and the order they keep. The first time (`order` undefined) the pinned projects lead, then
 * the others newest first; later, projects not seen before go together to the front, so that a
 * membership change (which moves a project's update time) never moves a row under the user's finger.
 */
export function composeSheetState(
  order: readonly string[] | undefined,
  pinnedIds: readonly string[],
  projects: readonly Project[],
  memberProjectIds: readonly string[],
): { order: string[]; state: CardProjectsState } {
  let next: string[];
  if (order === undefined) {
    // A set keeps the first place of each id.
    next = [...new Set([...pinnedIds, ...projects.map((p) => p.id)])];
  } else {
    const known = new Set(order);
    const fresh = [...new Set(projects.map((p) => p.id).filter((id) => !known.has(id)))];
    next = [...fresh, ...order];
  }
  const byId = new Map(projects.map((p) => [p.id, p]));
  const shown = next.flatMap((id) => {
    const project = byId.get(id);
    return project ? [project] : [];
  });
  return { order: next, state: { projects: shown, selected: new Set(memberProjectIds), loading: false, failed: false } };
}

/** The projects whose name holds the query, trimmed, ignoring case; all of them for an empty query. */
export function filterProjects<T extends { name: string }>(projects: readonly T[], query: string): T[] {
  const q = query.trim().toLowerCase();
  if (q === '') return [...projects];
  return projects.filter((p) => p.name.toLowerCase().includes(q));
}
