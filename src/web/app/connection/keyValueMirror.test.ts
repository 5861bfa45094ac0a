/*
 * Checks KeyValueMirror against a fake host whose writes stay open until the test settles them.
 * That makes the time between the local change and the host's answer visible, and lets answers
 * come in a different order from the writes.
 */
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { readString } from '../../../core/settings/keyValue';
import type { JsonValue } from '../../../core/wire/json';
import { KeyValueMirror } from './keyValueMirror';

/** A host whose writes are settled by the test, in any order. */
function controlledHost() {
  // Entries are never taken out, so an index is the position of the write among all writes of that
  // test, removals included.
  const pending: { key: string; value?: JsonValue; resolve: () => void; reject: (error: Error) => void }[] = [];
  const write = (key: string, value?: JsonValue) => new Promise<void>((resolve, reject) => pending.push({ key, value, resolve, reject }));
  return { pending, writer: { setKeyValue: write, removeKeyValue: (key: string) => write(key) } };
}

describe('KeyValueMirror', () => {
  it('shows a write at once, to observers too, and resolves when the host has it', async () => {
    const { pending, writer } = controlledHost();
    const mirror = new KeyValueMirror(writer);
    mirror.reset({ user_theme_mode: 'dark' });
    const seen: string[] = [];
    // autorun runs once straight away, which records 'dark' before any write.
    const stop = autorun(() => seen.push(readString(mirror, 'user_theme_mode', 'dark')));
    const write = mirror.set('user_theme_mode', 'light');
    expect(readString(mirror, 'user_theme_mode', 'dark')).toBe('light');
    pending[0].resolve();
    await write;
    // Exactly two entries: the host's confirmation must not touch the value again.
    expect(seen).toEqual(['dark', 'light']);
    stop();
  });

  it('puts a refused write back, unless a later write of the key came meanwhile', async () => {
    const { pending, writer } = controlledHost();
    const mirror = new KeyValueMirror(writer);
    mirror.reset({ language: 'English', card_font_size: 'XL' });

    const refused = mirror.set('language', '中文');
    pending[0].reject(new Error('disk full'));
    await expect(refused).rejects.toThrow('disk full');
    expect(mirror.getValue('language')).toBe('English');

    // 'Large' remembers 'XL' as the value to go back to, 'Default' remembers 'Large'. When the
    // first write is refused, the mirror holds 'Default' rather than 'Large', so it leaves the key
    // alone; restoring 'XL' would lose the later write.
    const first = mirror.set('card_font_size', 'Large');
    const second = mirror.set('card_font_size', 'Default');
    pending[2].resolve();
    pending[1].reject(new Error('disk full'));
    await expect(first).rejects.toThrow();
    await second;
    expect(mirror.getValue('card_font_size')).toBe('Default');

    // The removal remembers 'English', which the refused write above had put back. It is the
    // fourth write, hence index 3.
    const removal = mirror.remove('language');
    expect(mirror.has('language')).toBe(false);
    pending[3].reject(new Error('gone'));
    await expect(removal).rejects.toThrow();
    expect(mirror.getValue('language')).toBe('English');
  });

  it('replaces everything on a new snapshot and applies the host’s changes', () => {
    const mirror = new KeyValueMirror(controlledHost().writer);
    mirror.reset({ a: 1, b: 2 });
    // The second snapshot has no 'a', so that key must vanish rather than be merged with the new
    // ones.
    mirror.reset({ c: 3 });
    mirror.applyHostChange({ key: 'd', value: [1], removed: false });
    mirror.applyHostChange({ key: 'c', value: null, removed: true });
    expect([mirror.has('a'), mirror.has('c'), mirror.getValue('d')]).toEqual([false, false, [1]]);
  });
});
