/** The chart of a kept record with its legend and key. */
import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import 'uplot/dist/uPlot.min.css';
import { RecordChartKey } from './record_chart_key';
import { RecordPlot } from './record_plot';
import type { RecordUnits } from './record_point_text';
import type { RecordSeries } from './record_series';

export function RecordChart({
  series,
  units,
  onSpan,
  plotRef,
}: {
  series: RecordSeries;
  units: RecordUnits;
  onSpan: (from: number, to: number) => void;
  plotRef: { current: RecordPlot | undefined };
}) {
  const { indicationUnit, retransmissionUnit } = units;
  const box = useRef<HTMLDivElement>(null);
  const textSize = useRef<HTMLSpanElement>(null);
  const textColor = useTheme().palette.text.primary;
  useEffect(() => {
    const element = box.current;
    if (element === null) return undefined;
    const plot = new RecordPlot(element, series, { indicationUnit, retransmissionUnit }, textColor, onSpan);
    plotRef.current = plot;
    const observer = new ResizeObserver(() => plot.resize(element.clientWidth, element.clientHeight));
    observer.observe(element);
    // A box of 1 rem tells a change of the text size, which the axis labels follow.
    if (textSize.current !== null) observer.observe(textSize.current);
    return () => {
      observer.disconnect();
      plot.destroy();
      plotRef.current = undefined;
    };
  }, [series, indicationUnit, retransmissionUnit, textColor, plotRef, onSpan]);
  return (
    <>
      <Box
        ref={box}
        data-testid="curva-do-registro"
        sx={{ height: '45vh', minHeight: 200, flexShrink: 0, overflow: 'hidden' }}
      />
      <RecordChartKey units={units} marks={series.marks} />
      <Box
        component="span"
        ref={textSize}
        aria-hidden
        sx={{ position: 'absolute', width: '1rem', height: 0, visibility: 'hidden' }}
      />
    </>
  );
}
