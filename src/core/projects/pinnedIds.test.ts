import { describe, expect, it } from 'vitest';
import { configValueFromIdList, idListFromConfigValue, movePinnedId, pinIdFirst, pinnedFirst, unpinIdFrom } from './pinnedIds';

describe('pinned-id lists', () => {
  it('read a stored value without empty pieces and repeats, the first copy staying', () => {
    expect(idListFromConfigValue('b,a,b, ,')).toEqual(['b', 'a']);
    expect(idListFromConfigValue(undefined)).toEqual([]);
    expect(configValueFromIdList(['c', 'b', 'a'])).toBe('c,b,a');
  });

  it('pin to the front without keeping an older copy, and unpin every copy', () => {
    let ids: string[] = [];
    for (const id of ['a', 'b', 'c']) ids = pinIdFirst(ids, id);
    expect(ids).toEqual(['c', 'b', 'a']);
    expect(pinIdFirst(ids, 'a')).toEqual(['a', 'c', 'b']);
    // A list an older version wrote with a repeat: one unpin leaves the id unpinned.
    expect(unpinIdFrom(['x', 'a', 'x'], 'x')).toEqual(['a']);
    expect(unpinIdFrom(['c', 'b'], 'missing')).toEqual(['c', 'b']);
  });

  it.each([
    ['c', 2, ['b', 'c', 'a']],
    ['a', 0, ['a', 'c', 'b']],
    ['b', 1, ['c', 'b', 'a']],
    ['b', 2, ['c', 'b', 'a']],
    ['c', 3, ['b', 'a', 'c']],
    // Below the pinned block: the last pinned place.
    ['c', 9, ['b', 'a', 'c']],
    ['a', -4, ['a', 'c', 'b']],
    // Not pinned (the last id must not be the one that goes).
    ['x', 0, ['c', 'b', 'a']],
  ])('move %s to drop index %i in c,b,a', (id, drop, expected) => {
    expect(movePinnedId(['c', 'b', 'a'], id, drop)).toEqual(expected);
  });

  it('order items pinned first in pin order, skipping ids that name no item', () => {
    const items = ['n1', 'a', 'n2', 'b'].map((id) => ({ id }));
    expect(pinnedFirst(items, ['b', 'gone', 'a', 'b']).map((item) => item.id)).toEqual(['b', 'a', 'n1', 'n2']);
  });
});
