/*
 * Follows a stored card font size through the settings reader to the font values for a platform,
 * using an in-memory store. Size, spacing and strut depend on the setting alone; line height also
 * depends on whether the platform is mobile.
 */
import { describe, expect, it } from 'vitest';
import { memoryStore } from '../../settings/testStore';
import { cardTextMetrics } from './cardTextMetrics';
import { platformTests } from '../platform/platform';

const android = platformTests('android');
const linux = platformTests('linux');
const ios = platformTests('ios');

describe('card text metrics', () => {
  // An unknown size such as "Huge" and a missing one both give the default values.
  it.each([
    ['Default', android, 15, 1.4, undefined, 1.3],
    ['Large', android, 16, 1.43, 0.05, 1.35],
    ['XL', android, 17, 1.46, 0.1, 1.4],
    ['Huge', android, 15, 1.4, undefined, 1.3],
    [undefined, android, 15, 1.4, undefined, 1.3],
    ['Default', linux, 15, 1.5, undefined, 1.3],
    ['Large', linux, 16, 1.53, 0.05, 1.35],
    ['XL', ios, 17, 1.46, 0.1, 1.4],
  ] as const)('%j on %o', (stored, platform, fontSize, lineHeight, letterSpacing, strut) => {
    const metrics = cardTextMetrics(memoryStore({ card_font_size: stored }), platform);
    // Matches partially, leaving the platform's fallback font to the next test.
    expect(metrics).toMatchObject({ fontFamily: 'Nunito', fontWeight: 400, fontSize, lineHeight, letterSpacing, strut });
  });

  it('names a fallback font only on Android', () => {
    expect(cardTextMetrics(memoryStore(), android).fontFamilyFallback).toEqual(['sans-serif']);
    expect(cardTextMetrics(memoryStore(), ios).fontFamilyFallback).toBeUndefined();
  });
});
