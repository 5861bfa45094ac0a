import { BarChart, HeatmapChart, LineChart } from 'echarts/charts';
import { CalendarComponent, DataZoomComponent, GridComponent, TooltipComponent, VisualMapComponent } from 'echarts/components';
import * as echarts from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';
import { useEffect, useRef, type CSSProperties } from 'react';

echarts.use([BarChart, HeatmapChart, LineChart, CalendarComponent, DataZoomComponent, GridComponent, TooltipComponent, VisualMapComponent, SVGRenderer]);

export type ChartOption = echarts.EChartsCoreOption;

/** One chart, drawn as SVG; the option replaces the last one whole. `locale` names the axes' months and days. */
export function EChart({
  option,
  style,
  onClick,
  testId,
  locale = 'EN',
}: {
  option: ChartOption;
  style?: CSSProperties;
  onClick?: (data: unknown) => void;
  testId?: string;
  locale?: 'EN' | 'ZH';
}) {
  const ref = useRef<HTMLDivElement>(null);
  const chart = useRef<echarts.ECharts | null>(null);
  const click = useRef(onClick);
  click.current = onClick;

  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const instance = echarts.init(element, undefined, { renderer: 'svg', locale });
    chart.current = instance;
    instance.on('click', (params) => click.current?.(params.data));
    const observer = new ResizeObserver(() => instance.resize());
    observer.observe(element);
    return () => {
      observer.disconnect();
      instance.dispose();
      chart.current = null;
    };
  }, [locale]);

  // After the chart itself, so that a chart made anew for another locale gets the option too.
  useEffect(() => {
    chart.current?.setOption(option, { notMerge: true });
  }, [option, locale]);

  return <div ref={ref} data-testid={testId} style={style} />;
}
