// Pinned-id lists kept in the config rows: ids joined by ",", most recently pinned first.
import { splitCommaList } from '../store/cardText';

/** The config keys of the two pinned lists; no other key is written through the pin operations. */
export const TAG_STICK_TO_TOP_IDS = 'tag_stick_to_top_ids';
export const PROJECT_STICK_TO_TOP_IDS = 'project_stick_to_top_ids';
export const pinnedIdKeys = [TAG_STICK_TO_TOP_IDS, PROJECT_STICK_TO_TOP_IDS] as const;
export type PinnedIdKey = (typeof pinnedIdKeys)[number];

export function isPinnedIdKey(value: unknown): value is PinnedIdKey {
  return (pinnedIdKeys as readonly unknown[]).includes(value);
}

/**
 * The ids of a stored pinned list: split as a comma list, repeated ids dropped so that
 * the first (newest) stays. An absent or empty value is an empty list.
 */
export function idListFromConfigValue(value: string | null | undefined): string[] {
  return [...new Set(splitCommaList(value))];
}

export function configValueFromIdList(ids: readonly string[]): string {
  return ids.join(',');
}

/**
 * The id first. Older copies of it go, so that a later unpin really unpins (a list written
 * by an older version may hold an id twice; readers see it once either way).
 */
export function pinIdFirst(ids: readonly string[], id: string): string[] {
  return [id, ...ids.filter((other) => other !== id)];
}

/** Every copy of the id removed; an id not in the list leaves it as it was. */
export function unpinIdFrom(ids: readonly string[], id: string): string[] {
  return ids.filter((other) => other !== id);
}

/**
 * Moves the id within the list. `dropIndex` counts positions before the id was taken out (dropping
 * just below itself gives its own index + 1), and is clamped to the list, so a drop below the last
 * pinned id makes it the last. An id not in the list leaves the list as it was.
 */
export function movePinnedId(ids: readonly string[], id: string, dropIndex: number): string[] {
  const from = ids.indexOf(id);
  if (from < 0) return [...ids];
  const drop = Math.max(0, Math.min(Number.isFinite(dropIndex) ? Math.trunc(dropIndex) : 0, ids.length));
  const moved = ids.filter((_, i) => i !== from);
  moved.splice(from < drop ? drop - 1 : drop, 0, id);
  return moved;
}

/** Items whose id is pinned, in pin order (unknown ids skipped), then the others in their given order. */
export function pinnedFirst<T extends { readonly id: string }>(items: readonly T[], pinnedIds: readonly string[]): T[] {
  const byId = new Map(items.map((item) => [item.id, item]));
  const pinned: T[] = [];
  const taken = new Set<string>();
  for (const id of pinnedIds) {
    const item = byId.get(id);
    if (item && !taken.has(id)) {
      pinned.push(item);
      taken.add(id);
    }
  }
  return pinned.concat(items.filter((item) => !taken.has(item.id)));
}
