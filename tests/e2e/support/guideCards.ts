import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { RunningTestHost } from './host';

/** The ids of the two guide cards of a fresh English data directory, read from its file. */
export function guideCardIds(host: RunningTestHost): { parent: string; child: string } {
  const db = new Database(join(host.dataDir, 'quillorb.db'), { readonly: true });
  try {
    const id = (title: string) => db.prepare('SELECT id FROM meta_card_rows WHERE title = ?').pluck().get(title) as string;
    return { parent: id('User guide'), child: id('User guide: child card example') };
  } finally {
    db.close();
  }
}
