/*
 * Exercises KeyValueStore against real files in a temp directory, checking what the store answers
 * from memory as well as what ends up on disk. Each test gets its own `dir`, in some cases plants
 * or damages files there, then opens the store and compares values, file contents and directory
 * listings. Opening a second store on the same directory plays the part of a restart, since only
 * the files carry over.
 */
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { readString } from '../../../core/settings/keyValue';
import { KeyValueStore, MAX_VALUE_DEPTH, SETTINGS_FILE_NAME } from './keyValueStore';
import { capturingLogger } from '../testSupport';
import { tempDir } from '../../../../tests/support/tempDir';

let dir: string;
beforeEach(() => {
  dir = tempDir();
});

/**
 * Reads `dir` at call time, so it follows the directory that beforeEach has just set.
 */
const open = (logger = capturingLogger().logger) => KeyValueStore.open({ dataDir: dir, logger });
const settingsPath = () => join(dir, SETTINGS_FILE_NAME);

/** A value of lists in lists, `depth` deep. */
function nested(depth: number): unknown {
  // Built from the inside out in a loop, so depth 4000 needs no recursion here. Objects and lists
  // alternate to cover both branches of the depth check: depth 2 gives [{ inner: 'bottom' }],
  // depth 0 the bare text.
  let value: unknown = 'bottom';
  for (let i = 0; i < depth; i++) value = i % 2 ? [value] : { inner: value };
  return value;
}

describe('KeyValueStore', () => {
  it('keeps what was written across a reopen, in a file only the user reads, with no temp file left', async () => {
    const store = await open();
    await store.set('language', '中文');
    await store.set('card_title_lines', 3);
    await store.set('AddedMetaCard', { title: 'draft', tags: ['a'] });
    await store.remove('card_title_lines');
    const again = await open();
    expect(again.snapshot()).toEqual({ language: '中文', AddedMetaCard: { title: 'draft', tags: ['a'] } });
    expect([readString(again, 'language', 'System'), readString(again, 'card_title_lines', 'none')]).toEqual(['中文', 'none']);
    expect(statSync(settingsPath()).mode & 0o777).toBe(0o600);
    expect(readdirSync(dir)).toEqual([SETTINGS_FILE_NAME]);
  });

  it('gathers quick writes: each resolves once its value is on disk, and the file ends with the last one', async () => {
    const store = await open();
    // The first call starts writing at once with 'draft 0'; the other 49 arrive during that write
    // and share the next one, which holds 'draft 49'.
    const writes = Array.from({ length: 50 }, (_, i) => store.set('AddedMetaCard', `draft ${i}`));
    // Checked before any await: reads must see the newest value while the disk still lags behind.
    expect(store.getValue('AddedMetaCard')).toBe('draft 49');
    await Promise.all(writes);
    expect(JSON.parse(readFileSync(settingsPath(), 'utf8'))).toEqual({ AddedMetaCard: 'draft 49' });
  });

  // Only the first text fails to parse; the other three are valid JSON but not an object, which
  // the store must treat the same way.
  it.each([
    ['text that is not JSON', '{"language": "English",'],
    ['a JSON list', '[1, 2]'],
    ['JSON null', 'null'],
    ['a JSON text', '"settings"'],
  ])('keeps %s aside under a new name, starts empty, and says so', async (_label, content) => {
    writeFileSync(settingsPath(), content);
    const log = capturingLogger();
    const store = await open(log.logger);
    expect(store.snapshot()).toEqual({});
    // The kept name ends in a timestamp, so it can only be found by its prefix.
    const kept = readdirSync(dir).filter((name) => name.startsWith(`${SETTINGS_FILE_NAME}.unreadable-`));
    expect(kept).toHaveLength(1);
    expect(readFileSync(join(dir, kept[0]), 'utf8')).toBe(content);
    expect(log.text()).toContain(kept[0]);
    // The next write makes a new file and leaves the kept one alone.
    await store.set('language', 'English');
    expect(readFileSync(join(dir, kept[0]), 'utf8')).toBe(content);
  });

  it('puts the value back and rejects when the file cannot be written, leaving no temp file', async () => {
    const store = await open();
    await store.set('language', 'English');
    // A directory in the file's place makes the final rename fail, as a full or read-only disk would.
    rmSync(settingsPath());
    mkdirSync(settingsPath());
    await expect(store.set('language', '中文')).rejects.toThrow(/Could not save the settings file/);
    expect(store.getValue('language')).toBe('English');
    // The one remaining name is the directory made above; a leftover temp file would show up
    // beside it.
    expect(readdirSync(dir)).toEqual([SETTINGS_FILE_NAME]);
  });

  it('tells listeners who changed what', async () => {
    const store = await open();
    const seen: unknown[] = [];
    store.onChange((change, origin) => seen.push([change, origin]));
    await store.set('a', 1, 'tab-1');
    await store.remove('a');
    // A removal reports value null with the removed flag set, and a call without an origin reaches
    // the listener as undefined.
    expect(seen).toEqual([
      [{ key: 'a', value: 1, removed: false }, 'tab-1'],
      [{ key: 'a', value: null, removed: true }, undefined],
    ]);
  });

  // The empty key breaks the lower bound; the other case relies on MAX_KEY_LENGTH being below 257.
  it.each([[''], ['x'.repeat(257)]])('refuses the key %j', async (key) => {
    const store = await open();
    await expect(store.set(key, 1)).rejects.toMatchObject({ name: 'InvalidArgumentsError' });
  });

  it('removes the temp files that interrupted writes left behind, and nothing else', async () => {
    const leftovers = [`.${SETTINGS_FILE_NAME}.4242.0badf00d.tmp`, `.${SETTINGS_FILE_NAME}.77.12345678.tmp`];
    // Near misses of the leftover pattern: another file's temp file, a settings file kept aside,
    // and an unrelated .tmp name.
    const others = [`.token.4242.0badf00d.tmp`, `${SETTINGS_FILE_NAME}.unreadable-2024-01-01T00-00-00-000Z`, 'notes.tmp'];
    for (const name of [...leftovers, ...others]) writeFileSync(join(dir, name), '{"half": ');
    await open();
    // No settings file appears in the list either, because opening an empty directory writes
    // nothing.
    expect(readdirSync(dir).sort()).toEqual([...others].sort());
  });

  // The text at the bottom does not count as a level: 64 nested containers pass, and the 65th is
  // refused.
  it.each([
    ['at the depth limit', MAX_VALUE_DEPTH, true],
    ['one deeper', MAX_VALUE_DEPTH + 1, false],
    ['thousands deep', 4000, false],
  ])('takes a value nested %s only when it is not too deep', async (_label, depth, taken) => {
    const store = await open();
    const value = nested(depth) as never;
    if (taken) {
      await store.set('deep', value);
      expect((await open()).getValue('deep')).toEqual(value);
    } else {
      await expect(store.set('deep', value)).rejects.toMatchObject({ name: 'InvalidArgumentsError', message: expect.stringMatching(/nested more than/) });
      // The depth is checked before the value enters the map, so there is nothing to undo.
      expect(store.getValue('deep')).toBeUndefined();
    }
  });

  it('leaves out a stored value that is too deep, keeping a copy of the file and the other values', async () => {
    // Written straight to disk, since set would refuse this value.
    const content = `{"language": "English", "deep": ${JSON.stringify(nested(4000))}}`;
    writeFileSync(settingsPath(), content);
    const log = capturingLogger();
    const store = await open(log.logger);
    expect(store.snapshot()).toEqual({ language: 'English' });
    expect(JSON.stringify(store.snapshot())).toBe('{"language":"English"}');
    const kept = readdirSync(dir).filter((name) => name.startsWith(`${SETTINGS_FILE_NAME}.too-deep-`));
    expect(kept).toHaveLength(1);
    expect(readFileSync(join(dir, kept[0]), 'utf8')).toBe(content);
    expect(log.text()).toMatch(/"keys":\["deep"\]/);
    await store.set('card_font_size', 'Large');
    // Opening leaves the original file in place; this write replaces it from memory, and only then
    // is the deep value gone from it.
    expect(JSON.parse(readFileSync(settingsPath(), 'utf8'))).toEqual({ language: 'English', card_font_size: 'Large' });
  });
});
