/*
 * Checks the card statistics against a fixed noon in June 2024, from hand-written day groups to
 * the totals, rates, series, heat map range and message keys derived from them. The zone is set to
 * Berlin before the tests run, because the code and the expected values both count local calendar
 * days.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chartVisibleDays, computeCardStatistics, heatMapDayMessage, heatMapRange, NO_FIRST_DAY, weekKey, type CardDayGroup } from './statistics';

// Days and weeks are local calendar ones: run where a daylight saving change falls inside a week.
const zone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Europe/Berlin';
});
afterAll(() => {
  process.env.TZ = zone;
});

/**
 * A function, so the date is made while a test runs, after the zone is set; a constant would be
 * noon in the zone the module was loaded with.
 */
const NOW = () => new Date(2024, 5, 15, 12, 0); // Saturday 15 June 2024, noon
const stats = (groups: CardDayGroup[], links = 0, references = 0) => computeCardStatistics({ groups, linkCount: links, referenceCount: references }, NOW());
const group = (created: string, updated = created, count = 1): CardDayGroup => ({ created, updated, count });

describe('the card statistics', () => {
  it('are all zero without cards, and the heat map still ends today', () => {
    const s = stats([]);
    expect(s).toMatchObject({ cardCount: 0, firstDay: NO_FIRST_DAY, usageDays: 0, cardsPerDay: 0, linksPerDay: 0, referencesPerDay: 0, daySeries: [], weekSeries: [], monthSeries: [], yearSeries: [] });
    // Without cards the window start is 2099-01-01, later than today, so heatMapRange falls back
    // to 1800 days before today.
    expect(heatMapRange(s, NOW())).toEqual(['2019-07-12', '2024-06-15']);
  });

  it('give no rates for a first card made today', () => {
    // Midnight to noon is half a day, which truncates to 0 usage days; the rates are then 0
    // instead of a division by zero.
    expect(stats([group('2024-06-15')], 3, 1)).toMatchObject({ cardCount: 1, usageDays: 0, cardsPerDay: 0, linkCount: 3, linksPerDay: 0, referencesPerDay: 0 });
  });

  it.each<[string, CardDayGroup[], Record<string, number>]>([
    ['a card made and updated on one day warms it once', [group('2024-06-01')], { '2024-06-01': 1 }],
    ['seven cards of one day give it the most heat', [group('2024-06-01', '2024-06-01', 7)], { '2024-06-01': 6 }],
    ['a later update warms its day too', [group('2024-06-01', '2024-06-10', 2)], { '2024-06-01': 2, '2024-06-10': 2 }],
    ['a card made before the window warms nothing, not even its recent update', [group('2018-12-23', '2024-06-14')], {}],
  ])('%s', (_, groups, heat) => {
    expect(stats(groups).heatCounts).toEqual(heat);
  });

  it('count an old card by its days, rate by the days since the first card, and start the map at the window', () => {
    const s = stats([group('2018-12-23', '2024-06-14'), group('2024-06-01', '2024-06-01', 2)], 10, 4);
    expect(s.createdPerDay).toEqual({ '2018-12-23': 1, '2024-06-01': 2 });
    expect(s.updatedPerDay).toEqual({ '2024-06-14': 1, '2024-06-01': 2 });
    // From midnight on 23 December 2018 to noon on 15 June 2024 is 2001 days and 11 hours, since
    // summer time takes one hour; the part day is dropped.
    expect(s.usageDays).toBe(2001);
    expect(s.cardsPerDay).toBeCloseTo(3 / 2001);
    expect(s.linksPerDay).toBeCloseTo(10 / 2001);
    expect(s.windowStart).toBe('2019-07-12');
    // A first card inside the window moves the map's start up to its day.
    expect(stats([group('2024-05-01')]).windowStart).toBe('2024-05-01');
  });

  it('put a Monday and the Sunday after it in one week, also across the change to summer time', () => {
    // 31 March 2024 is the last Sunday of March: the clocks went forward that night.
    expect(weekKey('2024-03-25')).toBe('2024-03-24');
    // Sunday is ISO day 7, so it goes back seven days and is not its own key.
    expect(weekKey('2024-03-31')).toBe('2024-03-24');
    // 31 March had 23 hours: 24 hours back from Monday's midnight would land on the 30th, while a
    // calendar day back gives the 31st.
    expect(weekKey('2024-04-01')).toBe('2024-03-31');
    const s = stats([group('2024-03-25'), group('2024-03-31', '2024-03-31', 2), group('2024-04-02')]);
    expect(s.weekSeries).toEqual([
      { date: '2024-03-24', count: 3, total: 0 },
      { date: '2024-03-31', count: 1, total: 0 },
    ]);
    expect(s.daySeries.map((p) => [p.date, p.total])).toEqual([
      ['2024-03-25', 1],
      ['2024-03-31', 3],
      ['2024-04-02', 4],
    ]);
    // Months are summed from the days, not the weeks: 2 April counts for April although its week
    // is keyed 31 March.
    expect(s.monthSeries.map((p) => [p.date, p.count])).toEqual([
      ['2024-03-01', 3],
      ['2024-04-01', 1],
    ]);
    expect(s.yearSeries).toEqual([{ date: '2024-01-01', count: 4, total: 0 }]);
  });

  it('give the period chart its visible range, none for years without cards', () => {
    expect(chartVisibleDays('Day', [], NOW())).toBe(45);
    expect(chartVisibleDays('Month', [], NOW())).toBe(700);
    expect(chartVisibleDays('Year', [], NOW())).toBeUndefined();
    expect(chartVisibleDays('Year', [{ date: '2024-01-01', count: 1, total: 0 }], NOW())).toBe(166 + 170);
  });

  // On 1 January 2024 nothing was created or updated; a create count of 0 picks the update message
  // whatever the update count is.
  it.each<[string, string]>([
    ['2024-06-01', '@create cards created and @update cards updated on @date'],
    ['2024-06-14', '@update cards updated on @date'],
    ['2018-12-23', '@create cards created on @date'],
    ['2024-01-01', '@update cards updated on @date'],
  ])('tell of the day %s', (day, key) => {
    const s = stats([group('2018-12-23', '2024-06-14'), group('2024-06-01')]);
    expect(heatMapDayMessage(s, day).key).toBe(key);
  });
});
