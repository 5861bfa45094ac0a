import type { AppDatabase } from './appDatabase';

/*
 * Gives order keys to edges that have none, placing them after their siblings. This is the
 * small form the file's opening needs; full key repair (invalid and repeated keys) replaces it
 * together with the order-key module.
 */

export interface NormalizeOrderKeysOptions {
  /** Repair this owner's list only; without it every list that needs it. */
  readonly ownerId?: string;
  /** The owner's parents (true, `parent_order_key`) or its children (false, `child_order_key`). */
  readonly parents?: boolean;
  /** Set `updated_at` of re-keyed edges to now (default true). */
  readonly stampUpdatedAt?: boolean;
}

interface EdgeWithTitle {
  readonly id: string;
  readonly key: string | null;
  readonly cardTitle: string | null;
  readonly cardId: string | null;
}

function sides(parents: boolean) {
  return parents
    ? { owner: 'meta_card_id', related: 'parent_meta_card_id', key: 'parent_order_key' }
    : { owner: 'parent_meta_card_id', related: 'meta_card_id', key: 'child_order_key' };
}

function selectEdgesWithCardTitle(db: AppDatabase, ownerId: string, parents: boolean): EdgeWithTitle[] {
  const side = sides(parents);
  const sql =
    'SELECT e.*, c.title AS card_title,\n      c.id AS card_id FROM edge_rows e LEFT JOIN meta_card_rows c ON c.id = e.' +
    side.related +
    '\n      WHERE e.' +
    side.owner +
    ' = ?';
  return db.select(sql, [ownerId], (row) => ({
    id: String(row.id),
    key: row[side.key] == null ? null : String(row[side.key]),
    cardTitle: row.card_title == null ? null : String(row.card_title),
    cardId: row.card_id == null ? null : String(row.card_id),
  }));
}

function normalizeOwner(db: AppDatabase, ownerId: string, parents: boolean, stampUpdatedAt: boolean): void {
  const rows = selectEdgesWithCardTitle(db, ownerId, parents);
  const unkeyed = rows.filter((r) => r.key === null);
  if (unkeyed.length === 0) return;
  // Same order as rows without a valid key get everywhere: by the related card's title, then id.
  unkeyed.sort((a, b) => compareText(a.cardTitle ?? '', b.cardTitle ?? '') || compareText(a.cardId ?? a.id, b.cardId ?? b.id));
  let last: string | undefined;
  for (const row of rows) if (row.key !== null && (last === undefined || row.key > last)) last = row.key;
  const keyColumn = sides(parents).key;
  const now = new Date();
  db.batch((batch) => {
    for (const row of unkeyed) {
      last = keyAfter(last);
      const sql = stampUpdatedAt
        ? `UPDATE edge_rows SET ${keyColumn} = ?, updated_at = ? WHERE id = ?`
        : `UPDATE edge_rows SET ${keyColumn} = ? WHERE id = ?`;
      batch.execute(sql, stampUpdatedAt ? [last, now, row.id] : [last, row.id], ['edge_rows']);
    }
  });
}

export function normalizeOrderKeys(db: AppDatabase, options: NormalizeOrderKeysOptions = {}): void {
  const stampUpdatedAt = options.stampUpdatedAt ?? true;
  db.transaction(() => {
    if (options.ownerId !== undefined) {
      normalizeOwner(db, options.ownerId, options.parents ?? false, stampUpdatedAt);
      return;
    }
    const edges = db.select('SELECT * FROM edge_rows');
    for (const parents of [true, false]) {
      const side = sides(parents);
      const marked = new Set<string>();
      for (const edge of edges) if (edge[side.key] == null) marked.add(String(edge[side.owner]));
      for (const owner of marked) normalizeOwner(db, owner, parents, stampUpdatedAt);
    }
  });
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

const DIGITS = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';

/**
 * A key that sorts after `last` as plain text: the next integer key ("a0", "a1" … "az", "b00" …)
 * when `last` starts with one, else `last` with a digit appended.
 */
export function keyAfter(last: string | undefined): string {
  if (last === undefined) return 'a0';
  const head = last.charCodeAt(0);
  if (head >= 97 && head <= 122) {
    const width = head - 96;
    const integer = last.slice(1, 1 + width);
    if (integer.length === width && [...integer].every((ch) => DIGITS.includes(ch))) {
      const digits = [...integer];
      for (let i = digits.length - 1; i >= 0; i--) {
        const next = DIGITS.indexOf(digits[i]) + 1;
        if (next < DIGITS.length) {
          digits[i] = DIGITS[next];
          return last[0] + digits.join('');
        }
        digits[i] = '0';
      }
      if (head < 122) return String.fromCharCode(head + 1) + '0'.repeat(width + 1);
    }
  }
  return last + 'V';
}
