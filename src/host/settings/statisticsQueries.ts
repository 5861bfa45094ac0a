// The statistics page's figures, read from the card tables in one read transaction: the cards
// grouped by their local creation and last-update day, and the numbers of links and references.
import { computeCardStatistics, type CardDayGroup, type CardStatistics, type CardStatisticsInput } from '../../core/settings/statistics';
import type { AppDatabase } from '../store/appDatabase';

// The database keeps seconds; SQLite turns them into the local calendar day, as the host's clock reads it.
const CARDS_BY_DAY = `SELECT date(created_at, 'unixepoch', 'localtime') AS created, date(updated_at, 'unixepoch', 'localtime') AS updated, count(*) AS n
  FROM meta_card_rows GROUP BY created, updated`;
// A link or reference counts when both its cards are there, as on the cards the screens see.
const LINKS = `SELECT count(*) AS n FROM edge_rows e
  WHERE EXISTS (SELECT 1 FROM meta_card_rows p WHERE p.id = e.parent_meta_card_id) AND EXISTS (SELECT 1 FROM meta_card_rows c WHERE c.id = e.meta_card_id)`;
const REFERENCES = `SELECT count(*) AS n FROM reference_rows r
  WHERE EXISTS (SELECT 1 FROM meta_card_rows a WHERE a.id = r.meta_card_id) AND EXISTS (SELECT 1 FROM meta_card_rows b WHERE b.id = r.reference_meta_card_id)`;

export function readCardStatisticsInput(db: AppDatabase): CardStatisticsInput {
  return db.transaction(() => {
    const groups: CardDayGroup[] = db.selectRaw(CARDS_BY_DAY).rows.map(([created, updated, n]) => ({ created: String(created), updated: String(updated), count: Number(n) }));
    const count = (sql: string) => Number(db.selectOne(sql)?.n ?? 0);
    return { groups, linkCount: count(LINKS), referenceCount: count(REFERENCES) };
  });
}

/** The statistics of every card now. */
export function readCardStatistics(db: AppDatabase, now = new Date()): CardStatistics {
  return computeCardStatistics(readCardStatisticsInput(db), now);
}
