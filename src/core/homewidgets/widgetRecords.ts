// The records of the home-widget snapshot: what the host picks, what crosses to the snapshot
// worker, and the two key-value entries of the widgets.
import type { JsonValue } from '../wire/json';

export interface WidgetCardItem {
  readonly id: string;
  readonly title: string;
  readonly content: string;
  /** Milliseconds since the epoch; 0 when the card has no creation time. */
  readonly createdAt: number;
}

export interface WidgetTagItem {
  readonly id: string;
  readonly name: string;
}

/** What one refresh shows, before the worker bounds and encodes it. */
export interface WidgetProjection {
  readonly cards: readonly WidgetCardItem[];
  readonly tags: readonly WidgetTagItem[];
  readonly recentIDs: readonly string[];
  readonly randomIDs: readonly string[];
  readonly randomTagID: string | null;
  readonly selectedNoteID: string | null;
  readonly locale: string;
}

/** What the worker needs to pick the cards itself: the choices, the pool so far, the time and the locale. */
export interface WidgetPickRequest {
  readonly config: HomeWidgetConfig;
  readonly pool: WidgetPoolJson;
  readonly now: number;
  readonly locale: string;
}

/** A projection to encode, or a pick to make first. */
export interface WidgetSnapshotRequest {
  readonly id: number;
  readonly projection?: WidgetProjection;
  readonly pick?: WidgetPickRequest;
}

export interface WidgetSnapshotReply {
  readonly id: number;
  /** The snapshot as JSON text, or null when the worker could not build it. */
  readonly json: string | null;
  /** For a pick: what was picked, and the pool after it. */
  readonly projection?: WidgetProjection;
  readonly pool?: WidgetPoolJson;
}

export function isWidgetSnapshotReply(message: unknown): message is WidgetSnapshotReply {
  if (typeof message !== 'object' || message === null) return false;
  const reply = message as { id?: unknown; json?: unknown };
  return typeof reply.id === 'number' && (reply.json === null || typeof reply.json === 'string');
}

/** The widgets' choices: the tag of the random walk (null for all cards) and the pinned card. */
export interface HomeWidgetConfig {
  readonly randomTagID: string | null;
  readonly selectedNoteID: string | null;
}

export const HOME_WIDGET_CONFIGURATION_KEY = 'HomeWidgetConfiguration';
export const HOME_WIDGET_POOL_KEY = 'HomeWidgetPool';

export const emptyHomeWidgetConfig: HomeWidgetConfig = Object.freeze({ randomTagID: null, selectedNoteID: null });

function idOrNull(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The stored configuration; anything unreadable counts as nothing chosen. */
export function homeWidgetConfigFromJson(value: JsonValue | undefined): HomeWidgetConfig {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return emptyHomeWidgetConfig;
  return { randomTagID: idOrNull(value.randomTagID), selectedNoteID: idOrNull(value.selectedNoteID) };
}

export function homeWidgetConfigToJson(config: HomeWidgetConfig): { randomTagID: string | null; selectedNoteID: string | null } {
  return { randomTagID: config.randomTagID, selectedNoteID: config.selectedNoteID };
}

/** The random pool as stored: its scope tag, the UTC day it was drawn on and its card ids. */
export type WidgetPoolJson = {
  scope: string | null;
  day: number;
  ids: string[];
};

export function widgetPoolFromJson(value: JsonValue | undefined): WidgetPoolJson | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { scope, day, ids } = value;
  if (!(scope === null || typeof scope === 'string') || typeof day !== 'number' || !Number.isInteger(day)) return null;
  if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string')) return null;
  return { scope, day, ids: ids as string[] };
}
