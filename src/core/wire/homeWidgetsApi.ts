import type { MethodKinds } from './methods';

/**
 * The home widgets' configuration, on a host that registers the widget services (the hello's
 * `optionalServices` says so). Elsewhere the two writes fail and the refresh does nothing.
 */
export interface HomeWidgetsApi {
  /** The tag of the random walk; null for all cards. Resolves once stored. */
  setWidgetRandomTag(id: string | null): Promise<void>;
  /** The pinned card; null for none. Resolves once stored. */
  setWidgetSelectedNote(id: string | null): Promise<void>;
  /** Builds the snapshot again soon, with the same cards (after a change of language, say). */
  requestHomeWidgetRefresh(): Promise<void>;
}

export const homeWidgetsMethods = {
  setWidgetRandomTag: 'write',
  setWidgetSelectedNote: 'write',
  requestHomeWidgetRefresh: 'read',
} as const satisfies MethodKinds<HomeWidgetsApi>;
