/** The live line chart: one series of 60 points, filling the box its caller gives it. */
import { useEffect, useRef } from 'react';
import { useTheme } from '@mui/material/styles';
import 'uplot/dist/uPlot.min.css';
import type { ChartPoint } from '../model/global_variables';
import type { Observable } from '../lib/observable';
import { LivePlot } from './chart_plot';
import type { SharedChartFrame } from './shared_chart_frame';

export interface SignalChartProps {
  /** Read again at every render and every move, since the sampler changes the points in place. */
  series: readonly ChartPoint[];
  /**
   * Told when the sampler has moved the series on. The chart follows it without a render, so that
   * a used reply costs the page no React work beyond its value texts.
   */
  moved: Observable<number>;
  /** The frame of the line's next step, which the page's value texts join. */
  sharedFrame: SharedChartFrame;
}

function show(plot: LivePlot | undefined, series: readonly ChartPoint[]): void {
  plot?.show(
    series.map((point) => point.x),
    series.map((point) => point.y),
  );
}

export function SignalChart({ series, moved, sharedFrame }: SignalChartProps) {
  const box = useRef<HTMLDivElement>(null);
  const plot = useRef<LivePlot | undefined>(undefined);
  const textColor = useTheme().palette.text.primary;
  // The plot is made and moved with the series of the latest render, which the effects cannot list.
  const latest = useRef(series);

  useEffect(() => {
    latest.current = series;
    show(plot.current, series);
  });

  useEffect(() => moved.subscribe(() => show(plot.current, latest.current)), [moved]);

  useEffect(() => {
    const element = box.current;
    if (element === null) return undefined;
    const made = new LivePlot(
      element,
      latest.current.map((point) => point.x),
      latest.current.map((point) => point.y),
      textColor,
      sharedFrame,
    );
    plot.current = made;
    const observer = new ResizeObserver(() => made.resize(element.clientWidth, element.clientHeight));
    observer.observe(element);
    return () => {
      observer.disconnect();
      made.destroy();
      plot.current = undefined;
    };
  }, [textColor, sharedFrame]);

  return <div ref={box} style={{ width: '100%', height: '100%', overflow: 'hidden' }} />;
}
