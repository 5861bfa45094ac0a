import type { MethodKinds } from './methods';
import type { IncomingLinkEvent, SharedFileEvent } from './incoming';
import type { JsonValue } from './json';
import type { AllCardsEvent } from './cardsApi';
import type { CardWire, TagWire } from './cardWire';
import type { ProjectRevisions } from './projectsApi';
import type { HostNotice } from './notices';
import type { SyncStateEvent } from './syncApi';
import type { OrderedCardItem } from '../cardbox/cardOrder';

/**
 * The streams the host offers. The web subscribes, the host pushes events, and both drop the subscription
 * when the socket closes. After a reconnect the web subscribes again, so a stream whose events describe
 * state starts every subscription with the whole state, and the web replaces what it held.
 *
 * A new stream: add its entry here (params it takes, events it sends) and its source in the host's
 * composition root (src/host/app/wire/hostServices.ts); the compiler points at whichever is missing.
 */
export interface StreamDefinitions {
  /** Links handed to the app; those that came while no tab was subscribed arrive first, in order. */
  incomingLinks: { params: null; event: IncomingLinkEvent };
  /** Files shared to the app; as for links, waiting ones arrive first. */
  sharedFiles: { params: null; event: SharedFileEvent };
  /** Every card: a snapshot first, then one diff per change. */
  allCards: { params: null; event: AllCardsEvent };
  /** One card, re-read after every change to the card tables; null once when no card has the id (at the start, or when it goes). */
  metaCard: { params: { id: string }; event: CardWire | null };
  /** Every tag with the number of cards carrying it, most recently used first. */
  tagsWithCounts: { params: null; event: TagWire[] };
  /** The trashed cards, most recently trashed first, without links. */
  trashedCards: { params: null; event: CardWire[] };
  /** The project revision counters. */
  projectRevisions: { params: null; event: ProjectRevisions };
  /** The pinned-id revision: raised by every write of a pinned list. */
  pinnedIdsRevision: { params: null; event: number };
  /** One card's parents (`parents` true) or children in order, keys repaired first; again after every change. */
  orderedCards: { params: { ownerId: string; parents: boolean }; event: OrderedCardItem[] };
  /** Snackbars raised by host work; those raised while no tab was subscribed arrive first (the newest few). */
  notices: { params: null; event: HostNotice };
  /** The cloud backup's status, newer-backup flag and last upload time: now, then on every change. */
  syncState: { params: null; event: SyncStateEvent };
}

export type StreamName = keyof StreamDefinitions;
export type StreamParams<N extends StreamName> = StreamDefinitions[N]['params'];
export type StreamEvent<N extends StreamName> = StreamDefinitions[N]['event'];

export interface StreamApi {
  /** Starts a stream under an id the web chose; its events arrive as `streamEvent` pushes with that id. */
  subscribe(subscriptionId: string, stream: string, params: JsonValue): Promise<void>;
  unsubscribe(subscriptionId: string): Promise<void>;
}

export const streamMethods = {
  subscribe: 'read',
  unsubscribe: 'read',
} as const satisfies MethodKinds<StreamApi>;

export const MAX_SUBSCRIPTION_ID_LENGTH = 64;
