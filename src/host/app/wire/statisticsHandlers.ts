import type { StatisticsApi } from '../../../core/wire/statisticsApi';
import type { AppDatabase } from '../../store/appDatabase';
import { readCardStatistics } from '../../settings/statisticsQueries';

export function statisticsHandlers(db: AppDatabase): StatisticsApi {
  return { cardStatistics: async () => readCardStatistics(db) };
}
