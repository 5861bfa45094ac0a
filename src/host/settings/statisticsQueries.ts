// The statistics page's figures, read from the card tables: the cards grouped by their local
// creation and last-update day, and the numbers of links and references. The read scans every
// card, so the host runs it on a thread of its own (offThreadStatistics.ts).
import { computeCardStatistics, type CardDayGroup, type CardStatistics, type CardStatisticsInput } from '../../core/settings/statistics';

/** Runs a statement and answers its rows as arrays of values. */
export type RawRead = (sql: string) => readonly (readonly unknown[])[];

// The database keeps seconds; SQLite turns them into the local calendar day, as the host's clock reads it.
const CARDS_BY_DAY = `SELECT date(created_at, 'unixepoch', 'localtime') AS created, date(updated_at, 'unixepoch', 'localtime') AS updated, count(*) AS n
  FROM meta_card_rows GROUP BY created, updated`;
// A link or reference counts when both its cards are there, as on the cards the screens see.
const LINKS = `SELECT count(*) FROM edge_rows e
  WHERE EXISTS (SELECT 1 FROM meta_card_rows p WHERE p.id = e.parent_meta_card_id) AND EXISTS (SELECT 1 FROM meta_card_rows c WHERE c.id = e.meta_card_id)`;
const REFERENCES = `SELECT count(*) FROM reference_rows r
  WHERE EXISTS (SELECT 1 FROM meta_card_rows a WHERE a.id = r.meta_card_id) AND EXISTS (SELECT 1 FROM meta_card_rows b WHERE b.id = r.reference_meta_card_id)`;

/** The grouped cards and the counts; the caller runs it in one read transaction. */
export function readCardStatisticsInput(read: RawRead): CardStatisticsInput {
  const groups: CardDayGroup[] = read(CARDS_BY_DAY).map(([created, updated, n]) => ({ created: String(created), updated: String(updated), count: Number(n) }));
  const count = (sql: string) => Number(read(sql)[0]?.[0] ?? 0);
  return { groups, linkCount: count(LINKS), referenceCount: count(REFERENCES) };
}

export function readCardStatistics(read: RawRead, now = new Date()): CardStatistics {
  return computeCardStatistics(readCardStatisticsInput(read), now);
}
