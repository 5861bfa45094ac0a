/*
 * Tests the statistics page's controller and chart options without a DOM or a host. The figures
 * come from computeCardStatistics over small hand-written groups, reckoned at one fixed noon so
 * that the results do not depend on the day of the run. The controller tests call onInit
 * themselves and wait for its read to settle; the chart tests look at fields of the option
 * objects.
 */
import { describe, expect, it, vi } from 'vitest';
import { computeCardStatistics } from '../../../core/settings/statistics';
import { HEAT_CELL, heatMapOption, historyOption, periodOption } from './statisticsCharts';
import { StatisticsController } from './statisticsController';

/**
 * Months count from 0, so this is Saturday, 15 June 2024, in local time.
 */
const now = new Date(2024, 5, 15, 12);
/**
 * The two groups were created in different years, which gives the year series its two points.
 */
const statistics = computeCardStatistics(
  { groups: [{ created: '2023-03-01', updated: '2023-03-01', count: 2 }, { created: '2024-06-10', updated: '2024-06-12', count: 1 }], linkCount: 1, referenceCount: 0 },
  now,
);
const look = { dark: true, text: '#fff', background: '#000' };

describe('the statistics controller', () => {
  it('shows the series of the chosen period', async () => {
    const controller = new StatisticsController(async () => statistics, vi.fn());
    controller.onInit();
    await vi.waitFor(() => expect(controller.loaded).toBe(true));
    expect(controller.shownSeries).toBe(statistics.daySeries);
    controller.setPeriod('Year');
    expect(controller.shownSeries.map((point) => point.date)).toEqual(['2023-01-01', '2024-01-01']);
  });

  it('drops figures that arrive after the page closed, and reports a failed read', async () => {
    // Set when onInit calls the load function, so it can be called only after that.
    let answer!: (value: typeof statistics) => void;
    const late = new StatisticsController(() => new Promise((resolve) => (answer = resolve)), vi.fn());
    late.onInit();
    late.onClose();
    answer(statistics);
    // The controller's callback was queued when `answer` resolved the promise, ahead of this
    // await, so it has run by the next line.
    await Promise.resolve();
    expect(late).toMatchObject({ loaded: false, statistics: { cardCount: 0 } });

    const onError = vi.fn();
    const failing = new StatisticsController(() => Promise.reject(new Error('gone')), onError);
    failing.onInit();
    await vi.waitFor(() => expect(failing.loaded).toBe(true));
    expect(onError).toHaveBeenCalledOnce();
  });
});

describe('the period chart', () => {
  it.each([
    ['Day', 45],
    ['Week', 365],
    ['Month', 700],
  ] as const)('shows the last %s days by default', (period, days) => {
    // The expected start counts days of exactly 24 hours, as periodOption does, so a clock change
    // within the span makes no difference.
    const option = periodOption(period, statistics.daySeries, now, look);
    expect(option.dataZoom[0].startValue).toBe(now.getTime() - days * 24 * 60 * 60 * 1000);
  });

  it('shows every year, one slot each', () => {
    const option = periodOption('Year', statistics.yearSeries, now, look);
    expect(option.xAxis).toMatchObject({ type: 'category', data: ['2023', '2024'] });
    // Years are categories, not points in time, so no start is set and the whole range shows.
    expect(option.dataZoom[0].startValue).toBeUndefined();
  });
});

describe('the card history chart', () => {
  it('marks the points only when there is one day, which would draw nothing otherwise', () => {
    const oneDay = computeCardStatistics({ groups: [{ created: '2024-06-15', updated: '2024-06-15', count: 5 }], linkCount: 0, referenceCount: 0 }, now);
    expect(historyOption(oneDay.daySeries, look).series[0]).toMatchObject({ showSymbol: true, data: [[new Date(2024, 5, 15).getTime(), 5]] });
    expect(historyOption(statistics.daySeries, look).series[0].showSymbol).toBe(false);
  });
});

describe('the heat map', () => {
  const firstDay = (created: string) => computeCardStatistics({ groups: [{ created, updated: created, count: 1 }], linkCount: 0, referenceCount: 0 }, now);
  it.each([
    ['only today (a Saturday): one week column', '2024-06-15', 1],
    ['from the Monday of this week', '2024-06-10', 1],
    ['from last Sunday: two columns', '2024-06-09', 2],
    ['from four weeks back on a Monday', '2024-05-20', 4],
  ])('is as wide as its week columns, so its cells stay square: %s', (_, created, columns) => {
    const { width, option } = heatMapOption(firstDay(created), now, look);
    // Weeks start on Monday. From Sunday, 9 June, six days of the week lie before the range and 7
    // days in it, so ceil(13 / 7) = 2 columns, or 36 px of cells.
    expect(width - option.calendar.left - option.calendar.right).toBe(columns * HEAT_CELL);
  });
});
