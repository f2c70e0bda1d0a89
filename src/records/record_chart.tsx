/** The chart of a kept record with its legend and key. */
import { useEffect, useId, useRef, useState } from 'react';
import Typography from '@mui/material/Typography';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import 'uplot/dist/uPlot.min.css';
import { RecordChartKey } from './record_chart_key';
import { RecordPlot } from './record_plot';
import type { RecordUnits } from './record_point_text';
import type { RecordSeries } from './record_series';

// Read by a screen reader, not shown: the tooltip shows the same row.
const unseen = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
} as const;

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
  const [said, setSaid] = useState('');
  const hint = useId();
  useEffect(() => {
    const element = box.current;
    if (element === null) return undefined;
    let stop = () => {};
    // The screen is shown first and the curve drawn in the next frame: neither waits for the other.
    const frame = requestAnimationFrame(() => {
      const plot = new RecordPlot(
        element,
        series,
        { indicationUnit, retransmissionUnit },
        textColor,
        onSpan,
        setSaid,
      );
      plotRef.current = plot;
      // The observer tells the sizes once at the start too: the plot drawn at them is not drawn again.
      const sizes = () => [element.clientWidth, element.clientHeight, textSize.current?.offsetWidth ?? 0];
      let drawnAt = sizes();
      const observer = new ResizeObserver(() => {
        const now = sizes();
        if (now.every((size, i) => size === drawnAt[i])) return;
        drawnAt = now;
        plot.resize(element.clientWidth, element.clientHeight);
      });
      observer.observe(element);
      // A box of 1 rem tells a change of the text size, which the axis labels follow.
      if (textSize.current !== null) observer.observe(textSize.current);
      stop = () => {
        observer.disconnect();
        plot.destroy();
        plotRef.current = undefined;
      };
    });
    return () => {
      cancelAnimationFrame(frame);
      stop();
    };
  }, [series, indicationUnit, retransmissionUnit, textColor, plotRef, onSpan]);
  return (
    <>
      <Box
        ref={box}
        data-testid="curva-do-registro"
        tabIndex={0}
        role="application"
        aria-label="Curva do registro"
        aria-describedby={hint}
        sx={{
          height: '45vh',
          minHeight: 200,
          flexShrink: 0,
          overflow: 'hidden',
          '&:focus-visible': { outline: '2px solid', outlineColor: 'text.primary', outlineOffset: '2px' },
        }}
      />
      <RecordChartKey units={units} marks={series.marks} />
      <Typography variant="body2" id={hint}>
        No teclado: as setas movem o cursor; + e − ampliam e reduzem.
      </Typography>
      <Box aria-live="polite" sx={unseen}>
        {said}
      </Box>
      <Box
        component="span"
        ref={textSize}
        aria-hidden
        sx={{ position: 'absolute', width: '1rem', height: 0, visibility: 'hidden' }}
      />
    </>
  );
}
