// The ordering page's part of the host API; arguments from the tab are checked before they reach
// the database.
import type { CardOrderApi, OrderMoveWire } from '../../../core/wire/cardOrderApi';
import { orderMoveFromWire, orderMoveToWire } from '../../../core/wire/cardOrderApi';
import { InvalidArgumentsError } from '../../../core/wire/errors';
import type { StreamSources } from '../../server/streams';
import type { CardOrderRepository } from '../../cardbox/cardOrderRepository';
import { text, texts } from './argumentChecks';

/**
 * Null and a missing field both come out as null; an empty string is a text and is kept as it is.
 */
function optionalText(value: unknown, name: string): string | null {
  return value === null || value === undefined ? null : text(value, name);
}

function flag(value: unknown, name: string): boolean {
  if (typeof value !== 'boolean') throw new InvalidArgumentsError(`${name} must be true or false.`);
  return value;
}

/**
 * Refuses -1, 1.5, NaN and the infinities, so what passes can be compared with a list's length.
 */
function index(value: unknown, name: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) throw new InvalidArgumentsError(`${name} must be a whole number, 0 or more.`);
  return value;
}

/**
 * With three ids the indices 0 to 2 pass and 3 is refused; an empty list refuses every index. Both
 * indices must have been through `index` already, since only the upper end is tested here.
 */
function edgeIds(value: unknown, oldIndex: number, newIndex: number): string[] {
  const ids = texts(value, 'edgeIds');
  if (oldIndex >= ids.length || newIndex >= ids.length) throw new InvalidArgumentsError('The indices must name places of the list.');
  return ids;
}

/**
 * Builds a new object from the named fields, so extra ones sent by the tab are dropped. An array
 * gets past the object test but fails at `ownerId`.
 */
function orderMove(value: unknown): OrderMoveWire {
  if (value === null || typeof value !== 'object') throw new InvalidArgumentsError('move must be an order move.');
  const move = value as Record<string, unknown>;
  return {
    ownerId: text(move.ownerId, 'move.ownerId'),
    edgeId: text(move.edgeId, 'move.edgeId'),
    orderKey: text(move.orderKey, 'move.orderKey'),
    touchCardId: text(move.touchCardId, 'move.touchCardId'),
    parents: flag(move.parents, 'move.parents'),
    previousEdgeId: optionalText(move.previousEdgeId, 'move.previousEdgeId'),
    nextEdgeId: optionalText(move.nextEdgeId, 'move.nextEdgeId'),
    index: index(move.index, 'move.index'),
  };
}

export function cardOrderHandlers(repository: CardOrderRepository): CardOrderApi {
  return {
    // Being async, the handler turns a failed check into a rejected promise. The indices are
    // checked first because `edgeIds` measures them against the list.
    moveCardInOrder: async (ownerId, parents, ids, oldIndex, newIndex, touchCardId) => {
      const from = index(oldIndex, 'oldIndex');
      const to = index(newIndex, 'newIndex');
      const move = repository.moveCardInOrder(text(ownerId, 'ownerId'), flag(parents, 'parents'), edgeIds(ids, from, to), from, to, text(touchCardId, 'touchCardId'));
      return move ? orderMoveToWire(move) : null;
    },
    // The move comes back from the tab, so it is checked field by field again before it is
    // converted and undone.
    undoMove: async (move) => repository.undoMove(orderMoveFromWire(orderMove(move))),
  };
}

/** The ordered lists of the ordering page; a failed read is reported and the stream goes on. */
export function cardOrderStreams(repository: CardOrderRepository, onError: (error: unknown, stream: string) => void): Pick<StreamSources, 'orderedCards'> {
  return {
    orderedCards: (params, emit) => {
      // Missing parameters become an empty object, so they fail as an invalid `ownerId` and not as
      // a read on null.
      const given = (params ?? {}) as { ownerId?: unknown; parents?: unknown };
      return repository.watchOrderedCards(text(given.ownerId, 'ownerId'), flag(given.parents, 'parents'), {
        next: (items) => emit(items),
        error: (error) => onError(error, 'orderedCards'),
      });
    },
  };
}
