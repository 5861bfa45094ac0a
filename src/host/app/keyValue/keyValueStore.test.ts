import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { readString } from '../../../core/settings/keyValue';
import { KeyValueStore, SETTINGS_FILE_NAME } from './keyValueStore';
import { capturingLogger } from '../testSupport';
import { tempDir } from '../../../../tests/support/tempDir';

let dir: string;
beforeEach(() => {
  dir = tempDir();
});

const open = (logger = capturingLogger().logger) => KeyValueStore.open({ dataDir: dir, logger });
const settingsPath = () => join(dir, SETTINGS_FILE_NAME);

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
    const writes = Array.from({ length: 50 }, (_, i) => store.set('AddedMetaCard', `draft ${i}`));
    expect(store.getValue('AddedMetaCard')).toBe('draft 49');
    await Promise.all(writes);
    expect(JSON.parse(readFileSync(settingsPath(), 'utf8'))).toEqual({ AddedMetaCard: 'draft 49' });
  });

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
    expect(readdirSync(dir)).toEqual([SETTINGS_FILE_NAME]);
  });

  it('tells listeners who changed what', async () => {
    const store = await open();
    const seen: unknown[] = [];
    store.onChange((change, origin) => seen.push([change, origin]));
    await store.set('a', 1, 'tab-1');
    await store.remove('a');
    expect(seen).toEqual([
      [{ key: 'a', value: 1, removed: false }, 'tab-1'],
      [{ key: 'a', value: null, removed: true }, undefined],
    ]);
  });

  it.each([[''], ['x'.repeat(257)]])('refuses the key %j', async (key) => {
    const store = await open();
    await expect(store.set(key, 1)).rejects.toMatchObject({ name: 'InvalidArgumentsError' });
  });
});
