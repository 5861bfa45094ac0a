/*
 * Draws a thousand ids and checks that none repeats and that each has 21 characters, all from
 * `ID_ALPHABET`.
 */
import { describe, expect, it } from 'vitest';
import { ID_ALPHABET, newId } from './ids';

describe('newId', () => {
  it('makes 21 URL-safe characters, different each time', () => {
    const ids = new Set(Array.from({ length: 1000 }, newId));
    expect(ids.size).toBe(1000);
    for (const id of ids) {
      expect(id).toHaveLength(21);
      for (const ch of id) expect(ID_ALPHABET).toContain(ch);
    }
  });
});
