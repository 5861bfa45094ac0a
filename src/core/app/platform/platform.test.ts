/*
 * Spells out the full set of platform flags for each profile and for no profile at all, then
 * checks which values pass as a profile name. Comparing whole objects means that a new flag has to
 * be added to every row here.
 */
import { describe, expect, it } from 'vitest';
import { isPlatformProfile, platformProfiles, platformTests } from './platform';

describe('platform tests', () => {
  // In the undefined row only isDesktop is true, since desktop is defined as not mobile.
  it.each([
    ['android', { isAndroid: true, isIOS: false, isMacOS: false, isWindows: false, isLinux: false, isMobile: true, isDesktop: false, isApple: false }],
    ['ios', { isAndroid: false, isIOS: true, isMacOS: false, isWindows: false, isLinux: false, isMobile: true, isDesktop: false, isApple: true }],
    ['macos', { isAndroid: false, isIOS: false, isMacOS: true, isWindows: false, isLinux: false, isMobile: false, isDesktop: true, isApple: true }],
    ['windows', { isAndroid: false, isIOS: false, isMacOS: false, isWindows: true, isLinux: false, isMobile: false, isDesktop: true, isApple: false }],
    ['linux', { isAndroid: false, isIOS: false, isMacOS: false, isWindows: false, isLinux: true, isMobile: false, isDesktop: true, isApple: false }],
    [undefined, { isAndroid: false, isIOS: false, isMacOS: false, isWindows: false, isLinux: false, isMobile: false, isDesktop: true, isApple: false }],
  ] as const)('%s', (profile, expected) => {
    expect(platformTests(profile)).toEqual(expected);
  });

  it('knows the profiles by name only', () => {
    expect(platformProfiles.every(isPlatformProfile)).toBe(true);
    // Names match exactly, so "Android" fails on its capital letter.
    expect(['Android', 'web', '', undefined].some(isPlatformProfile)).toBe(false);
  });
});
