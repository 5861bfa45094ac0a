/*
 * Checks the statistics queries twice: directly on an open database, where groups and counts can
 * be compared exactly, and through the worker thread, which opens the same file by its path.
 */
import { describe, expect, it } from 'vitest';
import { dayOf } from '../../core/settings/statistics';
import { addCard, addEdge, openDatabase } from '../store/queryTestSupport';
import { readCardStatisticsOffThread } from './offThreadStatistics';
import { readCardStatistics, readCardStatisticsInput, type RawRead } from './statisticsQueries';

describe('the statistics read', () => {
  it('groups the cards by their local days and counts the links and references between cards that are there', () => {
    const db = openDatabase();
    // Local times close to midnight, 30 March 23:30 and 2 April 00:15 (months count from 0), so
    // grouping by UTC days would misplace a card in many time zones.
    const early = new Date(2024, 2, 30, 23, 30);
    const late = new Date(2024, 3, 2, 0, 15);
    db.transaction(() => {
      addCard(db, 'a', 'a', '', early);
      addCard(db, 'b', 'b', '', late);
      addCard(db, 'c', 'c', '', late);
      // Gives all three cards the early creation time, in seconds as the column keeps it, while b
      // and c stay updated late.
      db.execute('UPDATE meta_card_rows SET created_at = ?', [Math.floor(early.getTime() / 1000)], ['meta_card_rows']);
      addEdge(db, 'e1', 'b', 'a');
      addEdge(db, 'e2', 'gone', 'a');
      db.insertRow(db.referenceRows, { metaCardId: 'a', referenceMetaCardId: 'b', createdAt: early });
      db.insertRow(db.referenceRows, { metaCardId: 'a', referenceMetaCardId: 'gone', createdAt: early });
    });
    const read: RawRead = (sql) => db.selectRaw(sql).rows;
    const input = readCardStatisticsInput(read);
    // The query sets no order, so the groups are sorted before comparing.
    expect([...input.groups].sort((x, y) => x.updated.localeCompare(y.updated))).toEqual([
      { created: dayOf(early), updated: dayOf(early), count: 1 },
      { created: dayOf(early), updated: dayOf(late), count: 2 },
    ]);
    // Two edges and two references were added, but one of each names the absent card 'gone' and is
    // not counted.
    expect(input).toMatchObject({ linkCount: 1, referenceCount: 1 });
    // From 30 March to 10 April is 11 days.
    expect(readCardStatistics(read, new Date(2024, 3, 10, 12))).toMatchObject({ cardCount: 3, usageDays: 11, createdPerDay: { [dayOf(early)]: 3 } });
  });

  it('runs on a thread of its own over the file, and fails for a file that is not there', async () => {
    const db = openDatabase();
    addCard(db, 'a');
    addEdge(db, 'e1', 'a', 'a');
    expect(await readCardStatisticsOffThread(db.path!)).toMatchObject({ cardCount: 1, linkCount: 1, referenceCount: 0 });
    // The worker refuses to create a missing file; its error comes back as a 'failed' message,
    // which rejects the promise with this prefix.
    await expect(readCardStatisticsOffThread(`${db.path}.missing`)).rejects.toThrow(/Reading the statistics failed/);
  });
});
