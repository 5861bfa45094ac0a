import type Database from 'better-sqlite3';

export interface CachedStatement {
  readonly statement: Database.Statement;
  /** The text uses numbered variables ("?1"), which better-sqlite3 binds by name. */
  readonly numbered: boolean;
}

const NUMBERED_VARIABLE = /\?\d/;

/**
 * Prepared statements by SQL text, most recently used kept. Lists of variables make many
 * distinct texts, so the cache is bounded.
 */
export class StatementCache {
  private readonly entries = new Map<string, CachedStatement>();

  constructor(private readonly capacity = 256) {}

  get(handle: Database.Database, sql: string): CachedStatement {
    const hit = this.entries.get(sql);
    if (hit) {
      this.entries.delete(sql);
      this.entries.set(sql, hit);
      return hit;
    }
    const entry: CachedStatement = { statement: handle.prepare(sql), numbered: NUMBERED_VARIABLE.test(sql) };
    this.entries.set(sql, entry);
    if (this.entries.size > this.capacity) {
      const oldest = this.entries.keys().next();
      if (!oldest.done) this.entries.delete(oldest.value);
    }
    return entry;
  }

  clear(): void {
    this.entries.clear();
  }
}
