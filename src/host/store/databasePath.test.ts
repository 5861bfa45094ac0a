/*
 * Checks how the database file's path is found and when a database without a path of its own asks
 * for it. The path module keeps the lookup and the computed path in module variables that outlive
 * a test, so each test sets its own lookup first, which also drops the cached path, or loads the
 * module afresh.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { createAppDatabase } from './createAppDatabase';
import { getDatabaseFilePath, setDocumentsDirectoryLookup } from './databasePath';
import { tempDir } from '../../../tests/support/tempDir';
import { capturePrintedLines } from './testSupport';

describe('getDatabaseFilePath', () => {
  it('asks for the documents directory once and prints its line on every call', () => {
    const dir = tempDir();
    const lookup = vi.fn(() => dir);
    setDocumentsDirectoryLookup(lookup);
    const lines = capturePrintedLines();
    const paths = [getDatabaseFilePath(), getDatabaseFilePath(), getDatabaseFilePath()];
    expect(paths).toEqual(Array(3).fill(join(dir, 'quillorb.db')));
    expect(lines).toEqual(Array(3).fill(`getDatabaseFilePath : ${join(dir, 'quillorb.db')}`));
    expect(lookup).toHaveBeenCalledTimes(1);
  });

  it('is where a database without a path opens, making the directory when it is missing', () => {
    const dir = join(tempDir(), 'not', 'yet');
    setDocumentsDirectoryLookup(() => dir);
    capturePrintedLines();
    const db = createAppDatabase();
    // The path is unknown until the open, because creating the database does not run the lookup.
    expect(db.path).toBeUndefined();
    db.ensureOpen();
    expect(db.path).toBe(join(dir, 'quillorb.db'));
    expect(existsSync(join(dir, 'quillorb.db'))).toBe(true);
    db.closeDatabase();
  });

  it('guesses no directory before start-up has chosen one', async () => {
    // Clears the module cache, so the import below evaluates the module again with no lookup set;
    // the copy imported at the top still holds one.
    vi.resetModules();
    const fresh = await import('./databasePath');
    expect(() => fresh.getDatabaseFilePath()).toThrow('No documents directory was chosen');
  });

  it('fails the open when there is no documents directory', () => {
    setDocumentsDirectoryLookup(() => {
      throw new Error('no documents directory');
    });
    const db = createAppDatabase();
    // The first query opens the database, so the lookup's error comes out here and not from
    // `createAppDatabase`.
    expect(() => db.isDatabaseEmpty()).toThrow('no documents directory');
    expect(db.isOpen).toBe(false);
  });
});
