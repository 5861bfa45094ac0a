// The choice of cards the widgets show: the newest few by creation time, a pool drawn at
// random once a UTC day from all cards or the cards of one tag, and the pinned card.
import { MOST_RANDOM_CARDS, MOST_RECENT_CARDS } from './widgetSnapshotBuilder';
import type { HomeWidgetConfig, WidgetCardItem, WidgetPoolJson, WidgetProjection, WidgetTagItem } from './widgetRecords';

/** What the pick reads of a card. */
export interface WidgetSourceCard {
  readonly id: string;
  /** Milliseconds since the epoch, null when unknown. */
  readonly createdAt: number | null;
}

/** The cards that carry the scope tag, with the tag's name (null when the tag is unknown). */
export interface ScopeTagMembership {
  readonly tagId: string;
  readonly tagName: string | null;
  readonly cardIds: ReadonlySet<string>;
}

export interface WidgetPick<T> {
  readonly recent: readonly T[];
  readonly pool: readonly T[];
  readonly selected: T | null;
}

const DAY_MS = 86_400_000;

/** Whole days since 1970-01-01 00:00 UTC: the pool turns over at midnight UTC. */
export function utcDayOf(now: number): number {
  return Math.floor(now / DAY_MS);
}

/** The random pool: kept for a scope and a day, and refilled where its cards went. */
export class WidgetPool {
  scope: string | null = null;
  day = -1;
  ids: string[] = [];

  /** `random` gives numbers in [0, 1). */
  constructor(readonly random: () => number = Math.random) {}

  /** Takes a stored pool back (after a restart), so the day's draw stays. */
  restore(stored: WidgetPoolJson | null): void {
    if (!stored) return;
    this.scope = stored.scope;
    this.day = stored.day;
    this.ids = stored.ids.slice(0, MOST_RANDOM_CARDS);
  }

  toJson(): WidgetPoolJson {
    return { scope: this.scope, day: this.day, ids: [...this.ids] };
  }
}

/** Later creation first; cards of the same millisecond by id. */
export function compareByRecency(a: WidgetSourceCard, b: WidgetSourceCard): number {
  const byTime = (b.createdAt ?? 0) - (a.createdAt ?? 0);
  if (byTime !== 0) return byTime;
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
}

/** Whether the membership is the one of the configured scope (always, with no scope). */
export function isScopeMembershipReady(config: HomeWidgetConfig, membership: ScopeTagMembership | null): boolean {
  return config.randomTagID === null || membership?.tagId === config.randomTagID;
}

export function belongsToScopeTag(card: WidgetSourceCard, config: HomeWidgetConfig, membership: ScopeTagMembership | null): boolean {
  if (config.randomTagID === null) return true;
  if (!membership || membership.tagName === null) return false;
  return membership.cardIds.has(card.id);
}

/**
 * Picks the cards, in two passes over them at most: the newest five kept sorted as they pass,
 * the pool's cards still there and in scope kept in the pool's order, and the free places of
 * the pool drawn by reservoir sampling. Updates the pool.
 */
export function pickWidgetCards<T extends WidgetSourceCard>(
  cards: Iterable<T>,
  pool: WidgetPool,
  config: HomeWidgetConfig,
  membership: ScopeTagMembership | null,
  now: number,
): WidgetPick<T> {
  const day = utcDayOf(now);
  if (pool.scope !== config.randomTagID || pool.day !== day) {
    pool.ids = [];
    pool.scope = config.randomTagID;
    pool.day = day;
  }
  const poolIds = new Set(pool.ids);
  const recent: T[] = [];
  const kept = new Map<string, T>();
  let selected: T | null = null;
  for (const card of cards) {
    if (recent.length < MOST_RECENT_CARDS || compareByRecency(card, recent[recent.length - 1]) < 0) {
      recent.push(card);
      recent.sort(compareByRecency);
      if (recent.length > MOST_RECENT_CARDS) recent.pop();
    }
    if (poolIds.has(card.id) && belongsToScopeTag(card, config, membership)) kept.set(card.id, card);
    if (config.selectedNoteID !== null && card.id === config.selectedNoteID) selected = card;
  }
  const picked: T[] = [];
  for (const id of pool.ids) {
    const card = kept.get(id);
    if (card) picked.push(card);
  }
  if (picked.length < MOST_RANDOM_CARDS) {
    const free = MOST_RANDOM_CARDS - picked.length;
    const drawn: T[] = [];
    let seen = 0;
    for (const card of cards) {
      if (kept.has(card.id) || !belongsToScopeTag(card, config, membership)) continue;
      seen++;
      if (drawn.length < free) drawn.push(card);
      else {
        const r = Math.floor(pool.random() * seen);
        if (r < free) drawn[r] = card;
      }
    }
    picked.push(...drawn);
  }
  pool.ids = picked.map((card) => card.id);
  return { recent, pool: picked, selected };
}

/**
 * The projection of a pick: every card once, at its first place (recent, then the pool, then
 * the pinned card), made into widget items by `toItems`, which keeps their order.
 */
export function projectionOfPick<T extends WidgetSourceCard>(
  pick: WidgetPick<T>,
  config: HomeWidgetConfig,
  membership: ScopeTagMembership | null,
  locale: string,
  toItems: (cards: readonly T[]) => WidgetCardItem[],
): WidgetProjection {
  const byId = new Map<string, T>();
  for (const card of pick.recent) if (!byId.has(card.id)) byId.set(card.id, card);
  for (const card of pick.pool) if (!byId.has(card.id)) byId.set(card.id, card);
  if (pick.selected && !byId.has(pick.selected.id)) byId.set(pick.selected.id, pick.selected);
  const tags: WidgetTagItem[] =
    config.randomTagID !== null && membership && membership.tagId === config.randomTagID && membership.tagName !== null
      ? [{ id: membership.tagId, name: membership.tagName }]
      : [];
  return Object.freeze({
    cards: Object.freeze(toItems([...byId.values()])),
    tags: Object.freeze(tags),
    recentIDs: Object.freeze(pick.recent.map((card) => card.id)),
    randomIDs: Object.freeze(pick.pool.map((card) => card.id)),
    randomTagID: config.randomTagID,
    selectedNoteID: config.selectedNoteID,
    locale,
  });
}
