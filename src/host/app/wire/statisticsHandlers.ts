/*
 * Gives an off-thread reader the path of the database file, not the open database, to get the card
 * statistics; without a path the call is rejected.
 */
import type { StatisticsApi } from '../../../core/wire/statisticsApi';
import type { AppDatabase } from '../../store/appDatabase';
import { readCardStatisticsOffThread } from '../../settings/offThreadStatistics';

export function statisticsHandlers(db: AppDatabase): StatisticsApi {
  return {
    cardStatistics: async () => {
      const path = db.path;
      if (!path) throw new Error('The database has no file to read the statistics from');
      return readCardStatisticsOffThread(path);
    },
  };
}
