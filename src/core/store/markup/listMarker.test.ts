/*
 * Holds ListMarkerMatcher to the regular expression in LIST_MARKER_SOURCE by comparing both at
 * each offset of 3000 generated bodies, and isEcmaWhiteSpace to the engine's own \s over every
 * UTF-16 code unit. The second check supports the first, because the matcher's scan stops where
 * isEcmaWhiteSpace says no.
 */
import { describe, expect, it } from 'vitest';
import { isEcmaWhiteSpace, LIST_MARKER_SOURCE, ListMarkerMatcher } from './listMarker';
import { seededRandom } from '../../testing/seededRandom';
import { randomBody } from './markupTestSupport';

describe('ListMarkerMatcher', () => {
  it('matches exactly what the list-marker pattern matches, at every offset', () => {
    const pattern = new RegExp(LIST_MARKER_SOURCE, 'y');
    const random = seededRandom(99);
    const alphabet = ['\n', '\n', ' ', '\t', '\r', '\u00a0', '\u2028', '\u3000', '*', '*', 'a'];
    for (let i = 0; i < 3000; i++) {
      const body = randomBody(random, alphabet, 24);
      const matcher = new ListMarkerMatcher(body);
      // Offsets in a scrambled order, so the remembered run is also tried out of order.
      const offsets = Array.from({ length: body.length + 1 }, (_, k) => k).sort(() => random() - 0.5);
      for (const at of offsets) {
        pattern.lastIndex = at;
        // A successful sticky exec leaves lastIndex at the end of the match, the same number endAt
        // returns; a failed one resets it to 0, hence the explicit -1.
        const expected = pattern.exec(body) ? pattern.lastIndex : -1;
        if (matcher.endAt(at) !== expected) {
          expect({ body, at, end: matcher.endAt(at) }).toEqual({ body, at, end: expected });
        }
      }
    }
  });

  it('knows the white space of \\s', () => {
    const differing: string[] = [];
    for (let code = 0; code < 0x10000; code++) {
      if (isEcmaWhiteSpace(code) !== /\s/.test(String.fromCharCode(code))) differing.push(code.toString(16));
    }
    expect(differing).toEqual([]);
  });
});
