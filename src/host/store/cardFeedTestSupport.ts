// What a subscriber of the all-cards feed receives, for the feed's tests: every event in order,
// and the list the events come to, held as the tab holds it.
import { AllCardsMirror } from '../../core/store/allCardsMirror';
import { compareCardWiresNewestFirst } from '../../core/store/cardListOrder';
import type { AllCardsEvent } from '../../core/wire/cardsApi';
import { cardWireColumnsReader } from '../../core/wire/cardColumns';
import type { CardWire } from '../../core/wire/cardWire';
import type { AllCardsFeed } from './allCardsFeed';
import type { AppDatabase } from './appDatabase';
import { readAllCardWires } from './metaCardServiceAssembly';

export type DiffEvent = Extract<AllCardsEvent, { kind: 'diff' }>;

export interface FeedFollower {
  readonly events: AllCardsEvent[];
  readonly mirror: AllCardsMirror<CardWire>;
  /** The list as it stood the moment it was first whole. */
  readonly whenWhole: () => CardWire[] | undefined;
  readonly diffs: () => DiffEvent[];
  readonly stop: () => void;
}

/**
 * Subscribes to the feed. `hold`, when given, is called with each event and may answer a
 * promise: the feed then sends this subscriber nothing more until it settles, as a slow
 * socket would hold it.
 */
export function followFeed(feed: AllCardsFeed, hold?: (event: AllCardsEvent) => Promise<void> | void): FeedFollower {
  const events: AllCardsEvent[] = [];
  const mirror = new AllCardsMirror<CardWire>({ compare: compareCardWiresNewestFirst, columnsReader: cardWireColumnsReader, fromWire: (card) => card });
  let firstWhole: CardWire[] | undefined;
  const stop = feed.subscribe((json) => {
    const event = JSON.parse(typeof json === 'string' ? json : Buffer.from(json).toString('utf8')) as AllCardsEvent;
    events.push(event);
    mirror.receive(event);
    if (mirror.loaded) firstWhole ??= mirror.cards;
    return hold?.(event);
  });
  return { events, mirror, stop, whenWhole: () => firstWhole, diffs: () => events.filter((e): e is DiffEvent => e.kind === 'diff') };
}

/** Every card as the file holds it now, newest first: what a subscriber's list must come to. */
export function cardsInFile(db: AppDatabase): CardWire[] {
  return db.transaction(() => readAllCardWires(db)).sort(compareCardWiresNewestFirst);
}
