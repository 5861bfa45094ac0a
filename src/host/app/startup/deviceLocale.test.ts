/*
 * Checks deviceLocale on hand-made environments: the order of the variables, the parts cut off a
 * POSIX value, and the skipping of C.
 */
import { describe, expect, it } from 'vitest';
import { deviceLocale } from './deviceLocale';

describe('deviceLocale', () => {
  it.each([
    [{ LANG: 'zh_CN.UTF-8' }, 'zh_CN'],
    [{ LANG: 'en_US.UTF-8', LC_ALL: 'de_DE.UTF-8' }, 'de_DE'],
    [{ LANG: 'en_GB', LC_MESSAGES: 'zh_TW.UTF-8' }, 'zh_TW'],
    [{ LANG: 'fr' }, 'fr'],
    [{ LANG: 'sr_RS@latin' }, 'sr_RS'],
    [{ LC_ALL: 'C', LANG: 'ja_JP.UTF-8' }, 'ja_JP'],
  ])('reads %j as %s', (env, locale) => {
    expect(deviceLocale(env)).toBe(locale);
  });

  it('falls back to the runtime locale when the environment names none', () => {
    // The machine decides this value, so only its shape is checked.
    expect(deviceLocale({ LANG: 'C.UTF-8' })).toMatch(/^[a-z]{2,3}(_[A-Z0-9]+)?$/);
  });
});
