/*
 * Draws the statistics page from the controller found in the page entry's scope. Until the figures
 * are loaded a spinner stands in for the content; after that the heat map, the four tiles and the
 * two charts all draw on the same statistics object. The chart options are built from the figures
 * and one shared look, and memoized so that EChart sets an option anew only when its inputs
 * change. The period buttons write to the controller, whose shown series then feeds the second
 * chart.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import { heatMapDayMessage, statisticsPeriods, type CardStatistics, type StatisticsPeriod } from '../../../core/settings/statistics';
import { currentLocale, tr } from '../../app/look/look';
import { usePageEntry } from '../../app/navigation/NavigatorView';
import { showSnackbar } from '../../app/overlays/snackbars';
import { CommonAppBar } from '../../widgets/CommonAppBar';
import { EChart } from './EChart';
import { heatMapOption, historyOption, periodOption, type ChartLook } from './statisticsCharts';
import { StatisticsController } from './statisticsController';

/**
 * In px, for the history and period charts; the heat map works out its own height from its cells.
 */
const CHART_HEIGHT = 260;

/**
 * Tiles side by side share their row evenly, since each starts from a zero basis and may shrink
 * below its text.
 */
function StatisticTile({ label, value, subText, testId }: { label: string; value: string; subText: ReactNode; testId: string }) {
  return (
    <Card data-testid={testId} sx={{ flex: '1 1 0', minWidth: 0, p: 1.5 }}>
      <Typography variant="subtitle2" component="div">
        {label}
      </Typography>
      <Box sx={{ mt: 0.5, display: 'flex', alignItems: 'baseline', flexWrap: 'wrap' }}>
        <Typography variant="h5" component="span" className="statistic-value" sx={{ color: '#4CAF50' }}>
          {value}
        </Typography>
        <Typography variant="body2" component="span" sx={{ whiteSpace: 'pre' }}>
          {subText}
        </Typography>
      </Box>
    </Card>
  );
}

/** The heat map scrolls sideways and opens at its newest end. */
function HeatMap({ statistics, look }: { statistics: CardStatistics; look: ChartLook }) {
  const scroller = useRef<HTMLDivElement>(null);
  // The width follows the number of week columns: 18 px each plus 44 px at the sides, so 53 weeks
  // take 998 px and scroll on a narrow screen. The time is read inside the memo, so the map keeps
  // the day it was built on until the statistics or the look change.
  const { width, height, option } = useMemo(() => heatMapOption(statistics, new Date(), look), [statistics, look]);
  // A layout effect runs before the paint, so the oldest end does not flash up first. It depends
  // on the width alone: a change of theme keeps the place the reader scrolled to.
  useLayoutEffect(() => {
    const box = scroller.current;
    // More than the largest possible offset; the browser clamps it to the right end.
    if (box) box.scrollLeft = box.scrollWidth;
  }, [width]);
  return (
    <Box ref={scroller} data-testid="stats-heat-map" sx={{ overflowX: 'auto', mx: 1.5, mt: 0.5 }}>
      <EChart
        option={option}
        style={{ width, height }}
        onClick={(data) => {
          // A day cell carries the [day, heat] pair that heatMapOption gave it, so the first item
          // is the day; a click with other data is ignored.
          if (!Array.isArray(data)) return;
          const { key, params } = heatMapDayMessage(statistics, String(data[0]));
          showSnackbar(tr(key, params));
        }}
      />
    </Box>
  );
}

/** "/stats": the heat map of daily activity, the totals with their rates, and two charts of cards over time. */
export const StatisticsPage = observer(function StatisticsPage() {
  const entry = usePageEntry();
  const controller = entry.scope.find(StatisticsController);
  const theme = useTheme();
  // Used in two ways: in the look it picks the heat map's month and weekday names, and as `locale`
  // it sets the language of the other two charts.
  const chinese = currentLocale().languageCode === 'zh';
  // Must stay the same object between renders: a fresh one would rebuild all three options, and
  // EChart, which replaces an option whole, would drop the reader's zoom.
  const look = useMemo<ChartLook>(
    () => ({ dark: theme.palette.mode === 'dark', chinese, text: theme.palette.text.secondary, background: theme.palette.background.default }),
    [theme, chinese],
  );
  // Read during the observer's render, so a change to any of these draws the page again.
  const { statistics, period, loaded } = controller;
  const shown = controller.shownSeries;
  const history = useMemo(() => historyOption(statistics.daySeries, look), [statistics, look]);
  // The period matters besides the series, because it also picks the axis: categories for "Year",
  // a time axis for the others.
  const periodChart = useMemo(() => periodOption(period, shown, new Date(), look), [period, shown, look]);
  // 2.346 gives two spaces, "2.3" and the translated "/d"; the tile keeps white space, so the
  // leading spaces set the rate off from the figure.
  const rate = (value: number) => `  ${value.toFixed(1)}${tr('/d')}`;

  // A failed read ends the spinner too, and the page then shows the figures of an empty card set.
  // Pressing the period already chosen yields null from the exclusive button group, which the
  // handler ignores, so one period stays chosen.
  return (
    <Box data-testid="stats-page" sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <CommonAppBar title={tr('Statistics')} />
      {!loaded ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
          <CircularProgress size={28} />
        </Box>
      ) : (
        <Box sx={{ px: 0.5, pb: 6, maxWidth: 960, mx: 'auto' }}>
          <HeatMap statistics={statistics} look={look} />
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, mt: 1, px: 0.5 }}>
            <Box sx={{ display: 'flex', gap: 1 }}>
              <StatisticTile testId="stats-usage" label={tr('Usage')} value={String(statistics.usageDays)} subText={tr('  days')} />
              <StatisticTile testId="stats-cards" label={tr('Cards')} value={String(statistics.cardCount)} subText={rate(statistics.cardsPerDay)} />
            </Box>
            <Box sx={{ display: 'flex', gap: 1 }}>
              <StatisticTile testId="stats-links" label={tr('Links')} value={String(statistics.linkCount)} subText={rate(statistics.linksPerDay)} />
              <StatisticTile testId="stats-references" label={tr('References')} value={String(statistics.referenceCount)} subText={rate(statistics.referencesPerDay)} />
            </Box>
            <Card sx={{ mt: 1, p: 1.5 }}>
              <Typography variant="subtitle1" component="div" sx={{ fontWeight: 600 }}>
                {tr('Card History')}
              </Typography>
              <EChart testId="stats-history" locale={chinese ? 'ZH' : 'EN'} option={history} style={{ width: '100%', height: CHART_HEIGHT }} />
            </Card>
            <Card sx={{ mt: 1, p: 1.5 }}>
              <ToggleButtonGroup
                exclusive
                size="small"
                value={period}
                onChange={(_, value: StatisticsPeriod | null) => value && controller.setPeriod(value)}
                sx={{ display: 'flex', '& > *': { flex: '1 1 0' } }}
              >
                {statisticsPeriods.map((item) => (
                  <ToggleButton key={item} value={item} data-testid={`stats-period-${item}`}>
                    {tr(item)}
                  </ToggleButton>
                ))}
              </ToggleButtonGroup>
              <EChart testId="stats-period-chart" locale={chinese ? 'ZH' : 'EN'} option={periodChart} style={{ width: '100%', height: CHART_HEIGHT }} />
            </Card>
          </Box>
        </Box>
      )}
    </Box>
  );
});
