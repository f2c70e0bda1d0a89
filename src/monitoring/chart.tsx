/** The live line chart: one series of 60 points, filling the box its caller gives it. */
import { useEffect, useRef } from 'react';
import { useTheme } from '@mui/material/styles';
import 'uplot/dist/uPlot.min.css';
import type { ChartPoint } from '../model/global_variables';
import { LivePlot } from './chart_plot';

export interface SignalChartProps {
  /** Read again at every render, since the sampler changes the points in place. */
  series: readonly ChartPoint[];
}

export function SignalChart({ series }: SignalChartProps) {
  const box = useRef<HTMLDivElement>(null);
  const plot = useRef<LivePlot | undefined>(undefined);
  const textColor = useTheme().palette.text.primary;
  const xs = series.map((point) => point.x);
  const ys = series.map((point) => point.y);
  // The plot is made with the values of the render that makes it, which the effect cannot list.
  const latest = useRef({ xs, ys });

  useEffect(() => {
    latest.current = { xs, ys };
    plot.current?.show(xs, ys);
  });

  useEffect(() => {
    const element = box.current;
    if (element === null) return undefined;
    const made = new LivePlot(element, latest.current.xs, latest.current.ys, textColor);
    plot.current = made;
    const observer = new ResizeObserver(() => made.resize(element.clientWidth, element.clientHeight));
    observer.observe(element);
    return () => {
      observer.disconnect();
      made.destroy();
      plot.current = undefined;
    };
  }, [textColor]);

  return <div ref={box} style={{ width: '100%', height: '100%', overflow: 'hidden' }} />;
}
