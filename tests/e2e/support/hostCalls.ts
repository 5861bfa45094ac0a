import { join } from 'node:path';
import Database from 'better-sqlite3';
import WebSocket from 'ws';
import { tabProtocols } from '../../support/testClient';
import type { RunningTestHost } from './host';

/**
 * Calls host methods as a tab would, over a socket of its own; no page may be open then, since the
 * host serves one tab at a time.
 */
export async function callHost(host: RunningTestHost, calls: [string, ...unknown[]][]): Promise<unknown[]> {
  const ws = new WebSocket(`ws://127.0.0.1:${host.port}/ws`, tabProtocols(host.token), { headers: { Origin: host.origin } });
  const frames: Record<string, unknown>[] = [];
  const waiters: (() => void)[] = [];
  ws.on('message', (data) => {
    frames.push(JSON.parse(data.toString()));
    for (const wake of waiters.splice(0)) wake();
  });
  const next = async (match: (frame: Record<string, unknown>) => boolean) => {
    for (;;) {
      const found = frames.find(match);
      if (found) return found;
      await new Promise<void>((resolve) => waiters.push(resolve));
    }
  };
  // The host may not have seen a closed page go yet; this socket then takes over.
  if ((await next((f) => f.ctl === 'hello' || f.ctl === 'busy')).ctl === 'busy') ws.send(JSON.stringify({ ctl: 'takeOver' }));
  await next((f) => f.ctl === 'hello');
  const results: unknown[] = [];
  for (const [i, [method, ...args]] of calls.entries()) {
    ws.send(JSON.stringify({ t: 'q', i: `call${i}`, m: method, a: args }));
    const answer = await next((f) => f.t === 's' && f.i === `call${i}`);
    if (answer.e) throw new Error(`${method} failed: ${JSON.stringify(answer.e)}`);
    results.push(answer.r);
  }
  const closed = new Promise((resolve) => ws.once('close', resolve));
  ws.close();
  await closed;
  return results;
}

/** The ids of the cards of the data directory by title (the last card of a title wins). */
export function cardIdsByTitle(host: RunningTestHost): Record<string, string> {
  const db = new Database(join(host.dataDir, 'quillorb.db'), { readonly: true });
  const rows = db.prepare('SELECT id, title FROM meta_card_rows').all() as { id: string; title: string }[];
  db.close();
  return Object.fromEntries(rows.map((row) => [row.title, row.id]));
}

/** Whether the database holds a card row, and a trash row, of the id. */
export function rowsOf(host: RunningTestHost, id: string): { card: boolean; trash: boolean } {
  const db = new Database(join(host.dataDir, 'quillorb.db'), { readonly: true });
  const card = db.prepare('SELECT 1 FROM meta_card_rows WHERE id = ?').get(id) !== undefined;
  const trash = db.prepare('SELECT 1 FROM meta_card_trash_rows WHERE id = ?').get(id) !== undefined;
  db.close();
  return { card, trash };
}

export interface NewCard {
  id: string;
  title: string;
  content?: string;
  tags?: string[];
  /** Parent ids with titles. */
  from?: [string, string][];
  /** The cards the body links to, ids with titles. */
  references?: [string, string][];
}

/** The call that saves a new card with its parents and references. */
export function saveCardCall(card: NewCard): [string, ...unknown[]] {
  const now = Date.now();
  return [
    'saveMetaCard',
    {
      id: card.id,
      title: card.title,
      content: card.content ?? '',
      createdAt: now,
      updatedAt: now,
      tags: card.tags ?? [],
      from: card.from ?? [],
      to: [],
      references: card.references ?? [],
      referenced: [],
    },
    [],
    null,
    null,
  ];
}
