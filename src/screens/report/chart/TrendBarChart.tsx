// The chart's own chunk: ECharts with only the bar chart, the grid, the tooltip and the SVG renderer.
import { useEffect, useRef, useState } from 'react';
import * as echarts from 'echarts/core';
import { BarChart } from 'echarts/charts';
import { GridComponent, TooltipComponent } from 'echarts/components';
import { SVGRenderer } from 'echarts/renderers';
import { buildTrendOption, CHART_HEIGHT, type TrendChartState } from './trendOption';
import shared from '../parts/reportLook.module.css';

// Must run before `echarts.init`. A chart type or component that `buildTrendOption` starts to use
// has to be registered here too, or it will not be drawn.
echarts.use([BarChart, GridComponent, TooltipComponent, SVGRenderer]);

export default function TrendBarChart(props: TrendChartState) {
  const el = useRef<HTMLDivElement>(null);
  const chart = useRef<echarts.ECharts | null>(null);
  // Stays 0 until the mount effect has measured the box; the option effect waits for that, since
  // the bar width depends on it.
  const [width, setWidth] = useState(0);

  useEffect(() => {
    const node = el.current;
    if (!node) return;
    const c = echarts.init(node, undefined, { renderer: 'svg' });
    chart.current = c;
    setWidth(node.clientWidth);
    // Without `ResizeObserver` the chart keeps the width measured on mount.
    const ro = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => {
      c.resize();
      setWidth(node.clientWidth);
    });
    ro?.observe(node);
    return () => {
      ro?.disconnect();
      c.dispose();
      chart.current = null;
    };
  }, []);

  // Taken apart so that the effect compares single fields; the props object itself is new on each
  // render.
  const { trendIn, trendOut, dayLabels, axisStep, axisMax } = props;
  useEffect(() => {
    if (!chart.current || width <= 0) return;
    const option = buildTrendOption({ trendIn, trendOut, dayLabels, axisStep, axisMax }, width);
    // Merging updates the existing bars, so they move to the new values.
    chart.current.setOption(option, { notMerge: false });
    el.current?.setAttribute('data-series', JSON.stringify(option.series.map((s) => s.data)));
  }, [trendIn, trendOut, dayLabels, axisStep, axisMax, width]);

  return <div ref={el} className={shared.chartBox} data-testid="rp-trend-chart" style={{ height: CHART_HEIGHT }} />;
}
