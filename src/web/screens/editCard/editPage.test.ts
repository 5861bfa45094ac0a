import { describe, expect, it } from 'vitest';
import { newMetaCard } from '../../../core/store/metaCard';
import { decideEditPageKey } from './editPageKeys';
import { insertionLines } from './InsertionRow';

const key = (fields: Partial<{ key: string; ctrlKey: boolean; metaKey: boolean; shiftKey: boolean; repeat: boolean; isComposing: boolean; type: string }>) => ({
  type: 'keydown',
  key: 's',
  ctrlKey: false,
  metaKey: false,
  altKey: false,
  shiftKey: false,
  repeat: false,
  ...fields,
});

describe('the edit page’s keys', () => {
  it.each([
    { event: key({ ctrlKey: true }), expected: 'save' },
    { event: key({ ctrlKey: true, key: 'S' }), expected: 'save' },
    { event: key({ ctrlKey: true, repeat: true }), expected: 'pass' },
    { event: key({ ctrlKey: true, shiftKey: true }), expected: 'pass' },
    { event: key({ metaKey: true }), expected: 'pass' },
    { event: key({ ctrlKey: true, isComposing: true }), expected: 'pass' },
    { event: key({ ctrlKey: true, key: 'k' }), expected: 'search' },
    { event: key({ metaKey: true, key: 'k' }), expected: 'search' },
    { event: key({ metaKey: true, key: 'k', isComposing: true }), expected: 'pass' },
    { event: key({}), expected: 'pass' },
  ])('$event.key ctrl=$event.ctrlKey meta=$event.metaKey repeat=$event.repeat composing=$event.isComposing → $expected', ({ event, expected }) => {
    expect(decideEditPageKey(event)).toBe(expected);
  });
});

describe('the insertion row', () => {
  const insertion = { parentId: 'p', anchorCardId: 'a', before: true };

  it('names the parent and the anchor by their titles', () => {
    expect(insertionLines(insertion, [newMetaCard({ id: 'p', title: 'Parent' })], newMetaCard({ id: 'a', title: 'Anchor' }))).toEqual({
      parent: 'Parent Card: Parent',
      place: 'Insert before the original card: Anchor',
    });
  });

  it('shows the bare ids of cards not at hand', () => {
    expect(insertionLines({ ...insertion, before: false }, [], undefined)).toEqual({ parent: 'Parent Card: p', place: 'Insert after the original card: a' });
  });
});
