import type { CardStatistics } from '../settings/statistics';
import type { MethodKinds } from './methods';

/** The statistics page's one read: every figure it shows, computed on the host from all cards. */
export interface StatisticsApi {
  cardStatistics(): Promise<CardStatistics>;
}

export const statisticsMethods = {
  cardStatistics: 'read',
} as const satisfies MethodKinds<StatisticsApi>;
