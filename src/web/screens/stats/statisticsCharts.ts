// The chart options of the statistics page, built from its figures; plain data, no DOM.
import { format } from 'date-fns';
import { chartIntervalType, chartVisibleDays, daysBetween, heatMapRange, parseDay, type CardCountPoint, type CardStatistics, type StatisticsPeriod } from '../../../core/settings/statistics';

export const HEAT_CELL = 18;
const HEAT_LEFT = 32;
const HEAT_RIGHT = 12;
const HEAT_TOP = 24;
const DAY_MS = 24 * 60 * 60 * 1000;

/** Heat 1–2, 3–4 and 5–6, in the map's three steps. */
export const HEAT_COLOURS = ['#4CAF50', '#FF9800', '#FFEB3B'] as const;

export interface ChartLook {
  dark: boolean;
  /** Month and weekday names of the heat map in Chinese. */
  chinese?: boolean;
  text: string;
  background: string;
}

function pointLabel(params: unknown, unit: string): string {
  const first = (Array.isArray(params) ? params[0] : params) as { value?: unknown } | undefined;
  const value = first?.value;
  if (!Array.isArray(value)) return '';
  const [time, count] = value as [number | string, number];
  const date = typeof time === 'number' ? new Date(time) : parseDay(String(time));
  return `${format(date, 'MMM d, y')} : ${count}${unit}`;
}

/** The calendar heat map: every day of its range, each with its heat (0 for none). */
export function heatMapOption(statistics: CardStatistics, now: Date, look: ChartLook) {
  const [start, end] = heatMapRange(statistics, now);
  const days = daysBetween(start, end);
  // The calendar fills the width it is given, so the width is exactly its week columns (weeks
  // start on Monday): a wider box would stretch the cells of a short range.
  const weeks = Math.ceil(((parseDay(start).getDay() + 6) % 7 + days.length) / 7);
  const empty = look.dark ? '#424242' : '#F5F5F5';
  return {
    width: HEAT_LEFT + HEAT_RIGHT + weeks * HEAT_CELL,
    height: HEAT_TOP + 7 * HEAT_CELL + 8,
    option: {
      animation: false,
      visualMap: {
        show: false,
        type: 'piecewise',
        dimension: 1,
        pieces: [
          { min: 0, max: 0, color: empty },
          { min: 1, max: 2, color: HEAT_COLOURS[0] },
          { min: 3, max: 4, color: HEAT_COLOURS[1] },
          { min: 5, max: 6, color: HEAT_COLOURS[2] },
        ],
      },
      calendar: {
        range: [start, end],
        cellSize: HEAT_CELL,
        left: HEAT_LEFT,
        right: HEAT_RIGHT,
        top: HEAT_TOP,
        orient: 'horizontal',
        splitLine: { show: false },
        itemStyle: { color: empty, borderColor: look.background, borderWidth: 2 },
        yearLabel: { show: false },
        dayLabel: { firstDay: 1, color: look.text, fontSize: 10, nameMap: look.chinese ? 'ZH' : 'EN' },
        monthLabel: { color: look.text, fontSize: 10, nameMap: look.chinese ? 'ZH' : 'EN' },
      },
      series: [{ type: 'heatmap', coordinateSystem: 'calendar', data: days.map((day) => [day, statistics.heatCounts[day] ?? 0]) }],
    },
  };
}

function axisLook(look: ChartLook) {
  return { axisLabel: { color: look.text }, axisLine: { lineStyle: { color: look.text } }, splitLine: { lineStyle: { opacity: 0.15 } } };
}

/** The running total of cards over time. */
export function historyOption(daySeries: readonly CardCountPoint[], look: ChartLook) {
  return {
    animation: false,
    grid: { left: 48, right: 16, top: 16, bottom: 32 },
    tooltip: { trigger: 'axis', triggerOn: 'click', formatter: (params: unknown) => pointLabel(params, ' cards') },
    xAxis: { type: 'time', ...axisLook(look) },
    yAxis: { type: 'value', minInterval: 1, ...axisLook(look) },
    dataZoom: [{ type: 'inside', xAxisIndex: 0, filterMode: 'none' }],
    series: [
      {
        type: 'line',
        // A lone day (the first day of use) is no line and no area: only its dot shows it.
        showSymbol: daySeries.length === 1,
        data: daySeries.map((point) => [parseDay(point.date).getTime(), point.total]),
        lineStyle: { color: '#43A047' },
        itemStyle: { color: '#43A047' },
        areaStyle: {
          color: { type: 'linear', x: 0, y: 0, x2: 1, y2: 0, colorStops: [{ offset: 0.2, color: '#C8E6C9' }, { offset: 0.9, color: '#2E7D32' }] },
        },
      },
    ],
  };
}

const intervalMs = { days: DAY_MS, months: 28 * DAY_MS, years: 365 * DAY_MS } as const;

/** The cards created per period. */
export function periodOption(period: StatisticsPeriod, series: readonly CardCountPoint[], now: Date, look: ChartLook) {
  const visibleDays = chartVisibleDays(period, series, now);
  const interval = chartIntervalType(period);
  const years = period === 'Year';
  const xAxis = years
    ? { type: 'category', data: series.map((point) => point.date.slice(0, 4)), ...axisLook(look) }
    : { type: 'time', minInterval: interval === 'auto' ? undefined : intervalMs[interval], ...axisLook(look) };
  const zoom: Record<string, unknown> = { type: 'inside', xAxisIndex: 0, filterMode: 'none' };
  if (visibleDays !== undefined && !years) zoom.startValue = now.getTime() - visibleDays * DAY_MS;
  return {
    animation: false,
    grid: { left: 48, right: 16, top: 16, bottom: 32 },
    tooltip: {
      trigger: 'axis',
      triggerOn: 'click',
      formatter: (params: unknown) => {
        const first = (Array.isArray(params) ? params[0] : params) as { dataIndex?: number } | undefined;
        const point = first?.dataIndex === undefined ? undefined : series[first.dataIndex];
        return point ? `${format(parseDay(point.date), 'MMM d, y')} : ${point.count} created` : '';
      },
    },
    xAxis,
    yAxis: { type: 'value', minInterval: 1, ...axisLook(look) },
    dataZoom: [zoom],
    series: [
      {
        type: 'bar',
        barMaxWidth: 24,
        itemStyle: { color: '#81C784' },
        data: years ? series.map((point) => point.count) : series.map((point) => [parseDay(point.date).getTime(), point.count]),
      },
    ],
  };
}
