// The statistics of all cards: activity per local calendar day, totals with their rates, and the
// number of cards created per day, week, month and year. Days are local calendar dates written
// "yyyy-MM-dd", so a week or a month never splits at a change of daylight saving time.
import { addDays, differenceInCalendarDays, format, getISODay, startOfDay, subDays } from 'date-fns';

/** How far back the heat map reaches. */
export const HEAT_WINDOW_DAYS = 1800;
/** The most a day's heat reaches. */
export const MAX_HEAT = 6;
/** The first day before any card: later than every real one. */
export const NO_FIRST_DAY = '2099-01-01';

const DAY_MS = 24 * 60 * 60 * 1000;

/** How many cards were created on one day and last updated on another (or the same). */
export interface CardDayGroup {
  readonly created: string;
  readonly updated: string;
  readonly count: number;
}

export interface CardStatisticsInput {
  readonly groups: readonly CardDayGroup[];
  /** Children summed over all cards. */
  readonly linkCount: number;
  /** References summed over all cards. */
  readonly referenceCount: number;
}

export interface CardCountPoint {
  /** The day the point stands for: the day itself, the Sunday before its week, the 1st of the month or of January. */
  date: string;
  count: number;
  /** The running total of the day series; 0 in the others. */
  total: number;
}

export interface CardStatistics {
  cardCount: number;
  firstDay: string;
  usageDays: number;
  cardsPerDay: number;
  linkCount: number;
  linksPerDay: number;
  referenceCount: number;
  referencesPerDay: number;
  /** The heat map's first day: 1800 days back, or the first card's day when that is later. */
  windowStart: string;
  createdPerDay: Record<string, number>;
  updatedPerDay: Record<string, number>;
  /** Activity per day, 1 to 6. */
  heatCounts: Record<string, number>;
  daySeries: CardCountPoint[];
  weekSeries: CardCountPoint[];
  monthSeries: CardCountPoint[];
  yearSeries: CardCountPoint[];
}

export const statisticsPeriods = ['Day', 'Week', 'Month', 'Year'] as const;
export type StatisticsPeriod = (typeof statisticsPeriods)[number];

/** The local midnight of a "yyyy-MM-dd" day. */
export function parseDay(day: string): Date {
  const [year, month, date] = day.split('-').map(Number);
  return new Date(year, month - 1, date);
}

export function dayOf(time: Date): string {
  return format(time, 'yyyy-MM-dd');
}

function add(map: Map<string, number>, key: string, count: number): void {
  map.set(key, (map.get(key) ?? 0) + count);
}

function raiseHeat(heat: Record<string, number>, day: string, by: number): void {
  heat[day] = Math.min(MAX_HEAT, (heat[day] ?? 0) + by);
}

function pointsOf(map: Map<string, number>): CardCountPoint[] {
  return [...map]
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([date, count]) => ({ date, count, total: 0 }));
}

/** The key of a day's week: the Sunday before the Monday that starts it, counted in calendar days. */
export function weekKey(day: string): string {
  const date = parseDay(day);
  return dayOf(subDays(date, getISODay(date)));
}

/**
 * Everything the statistics page shows, from the cards grouped by their creation and last-update
 * day. One pass over the groups, then one over the distinct days.
 */
export function computeCardStatistics(input: CardStatisticsInput, now: Date): CardStatistics {
  const createdPerDay: Record<string, number> = {};
  const updatedPerDay: Record<string, number> = {};
  const heatCounts: Record<string, number> = {};
  const windowStartTime = now.getTime() - HEAT_WINDOW_DAYS * DAY_MS;
  let firstDay = NO_FIRST_DAY;
  let cardCount = 0;
  for (const { created, updated, count } of input.groups) {
    if (count <= 0) continue;
    cardCount += count;
    if (created < firstDay) firstDay = created;
    createdPerDay[created] = (createdPerDay[created] ?? 0) + count;
    updatedPerDay[updated] = (updatedPerDay[updated] ?? 0) + count;
    // Only cards created inside the window warm the map, on their creation day and on a later update day.
    if (parseDay(created).getTime() > windowStartTime) {
      raiseHeat(heatCounts, created, count);
      if (updated > created) raiseHeat(heatCounts, updated, count);
    }
  }
  const firstTime = parseDay(firstDay).getTime();
  const windowStart = dayOf(new Date(Math.max(windowStartTime, firstTime)));
  const usageDays = Math.max(0, Math.trunc((now.getTime() - firstTime) / DAY_MS));
  const rate = (total: number) => (usageDays === 0 ? 0 : total / usageDays);

  const days = new Map<string, number>();
  const weeks = new Map<string, number>();
  const months = new Map<string, number>();
  for (const [day, count] of Object.entries(createdPerDay)) {
    days.set(day, count);
    add(weeks, weekKey(day), count);
    add(months, `${day.slice(0, 7)}-01`, count);
  }
  const daySeries = pointsOf(days);
  let total = 0;
  for (const point of daySeries) {
    total += point.count;
    point.total = total;
  }
  const years = new Map<string, number>();
  for (const [month, count] of months) add(years, `${month.slice(0, 4)}-01-01`, count);

  return {
    cardCount,
    firstDay,
    usageDays,
    cardsPerDay: rate(cardCount),
    linkCount: input.linkCount,
    linksPerDay: rate(input.linkCount),
    referenceCount: input.referenceCount,
    referencesPerDay: rate(input.referenceCount),
    windowStart,
    createdPerDay,
    updatedPerDay,
    heatCounts,
    daySeries,
    weekSeries: pointsOf(weeks),
    monthSeries: pointsOf(months),
    yearSeries: pointsOf(years),
  };
}

/** The heat map's range of days: from its window start to today, never starting after today. */
export function heatMapRange(statistics: Pick<CardStatistics, 'windowStart'>, now: Date): [string, string] {
  const today = dayOf(now);
  return [statistics.windowStart > today ? dayOf(subDays(startOfDay(now), HEAT_WINDOW_DAYS)) : statistics.windowStart, today];
}

/** The unit of the period chart's x axis. */
export function chartIntervalType(period: StatisticsPeriod): 'days' | 'auto' | 'months' | 'years' {
  return period === 'Day' ? 'days' : period === 'Week' ? 'auto' : period === 'Month' ? 'months' : 'years';
}

/** How many days before now the period chart's visible range starts; undefined for no start. */
export function chartVisibleDays(period: StatisticsPeriod, shownSeries: readonly CardCountPoint[], now: Date): number | undefined {
  if (period === 'Day') return 45;
  if (period === 'Week') return 365;
  if (period === 'Month') return 700;
  if (shownSeries.length === 0) return undefined;
  return Math.trunc((now.getTime() - parseDay(shownSeries[0].date).getTime()) / DAY_MS) + 170;
}

/** The series the period chart shows. */
export function seriesOf(statistics: Pick<CardStatistics, 'daySeries' | 'weekSeries' | 'monthSeries' | 'yearSeries'>, period: StatisticsPeriod): CardCountPoint[] {
  return period === 'Day' ? statistics.daySeries : period === 'Week' ? statistics.weekSeries : period === 'Month' ? statistics.monthSeries : statistics.yearSeries;
}

/** The key and values of the message a tap on a heat-map day shows. */
export function heatMapDayMessage(statistics: Pick<CardStatistics, 'createdPerDay' | 'updatedPerDay'>, day: string) {
  const create = statistics.createdPerDay[day] ?? 0;
  const update = statistics.updatedPerDay[day] ?? 0;
  const params = { create: String(create), update: String(update), date: day.slice(0, 10) };
  if (create > 0 && update > 0) return { key: '@create cards created and @update cards updated on @date', params } as const;
  if (create === 0) return { key: '@update cards updated on @date', params } as const;
  return { key: '@create cards created on @date', params } as const;
}

/** Every day from the first to the last, both included. */
export function daysBetween(first: string, last: string): string[] {
  const start = parseDay(first);
  const count = differenceInCalendarDays(parseDay(last), start);
  return Array.from({ length: Math.max(0, count + 1) }, (_, i) => dayOf(addDays(start, i)));
}
