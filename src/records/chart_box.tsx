/**
 * The box a uPlot chart of readings is drawn in: focusable for the keyboard, with the keys' hint,
 * a live region for what the keyboard's cursor reads, and a new drawing when the box, the theme or
 * the text size changes.
 */
import { memo, useEffect, useId, useRef, useState, useSyncExternalStore } from 'react';
import Typography from '@mui/material/Typography';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import 'uplot/dist/uPlot.min.css';
import { Observable } from '../lib/observable';
import { afterNextPaint } from '../ui/after_next_paint';

// Read by a screen reader, not shown: the tooltip shows the same row.
const unseen = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
} as const;

/**
 * The live region on its own: every key on the chart tells it the row under the cursor, and only
 * its text is drawn again, not the box and its hint around the chart.
 */
const SaidAloud = memo(function SaidAloud({ said }: { said: Observable<string> }) {
  return (
    <Box aria-live="polite" sx={unseen}>
      {useSyncExternalStore(said.subscribe, said.getSnapshot)}
    </Box>
  );
});

export interface DrawnChart {
  /** After the box or the text size changed: the axes are measured again. */
  resize(width: number, height: number): void;
  destroy(): void;
  /** For a chart drawn in a later task than it is made: resolves once it is drawn. */
  shown?: Promise<void>;
}

/** Makes the chart in `element`; `say` hands the live region what the keyboard's cursor reads. */
export type MakeChart = (element: HTMLElement, textColor: string, say: (said: string) => void) => DrawnChart;

export function ChartBox({
  make,
  label,
  testId,
  sketch,
}: {
  make: MakeChart;
  label: string;
  testId: string;
  /**
   * Draws a first picture of the curve in `element` at once and returns its removal: the chart,
   * a long task to make, is made once the picture is shown and takes its place.
   */
  sketch?: (element: HTMLElement) => () => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  const textSize = useRef<HTMLSpanElement>(null);
  const textColor = useTheme().palette.text.primary;
  const [said] = useState(() => new Observable(''));
  const hint = useId();
  useEffect(() => {
    const element = box.current;
    if (element === null) return undefined;
    let stop = () => {};
    const draw = (): DrawnChart => {
      const chart = make(element, textColor, (text) => {
        said.value = text;
      });
      // The observer tells the sizes once at the start too: the chart drawn at them is not drawn again.
      const sizes = () => [element.clientWidth, element.clientHeight, textSize.current?.offsetWidth ?? 0];
      let drawnAt = sizes();
      const observer = new ResizeObserver(() => {
        const now = sizes();
        if (now.every((size, i) => size === drawnAt[i])) return;
        drawnAt = now;
        chart.resize(element.clientWidth, element.clientHeight);
      });
      observer.observe(element);
      // A box of 1 rem tells a change of the text size, which the axis labels follow.
      if (textSize.current !== null) observer.observe(textSize.current);
      stop = () => {
        observer.disconnect();
        chart.destroy();
      };
      return chart;
    };
    if (sketch === undefined) {
      draw();
      return () => stop();
    }
    const unsketch = sketch(element);
    // The picture stays until the chart is drawn in its place.
    const cancel = afterNextPaint(() => {
      const { shown } = draw();
      if (shown === undefined) unsketch();
      else void shown.then(unsketch);
    });
    return () => {
      cancel();
      unsketch();
      stop();
    };
  }, [make, textColor, sketch, said]);
  return (
    <>
      <Box
        ref={box}
        data-testid={testId}
        tabIndex={0}
        role="application"
        aria-label={label}
        aria-describedby={hint}
        sx={{
          height: '45vh',
          minHeight: 200,
          flexShrink: 0,
          overflow: 'hidden',
          '&:focus-visible': { outline: '2px solid', outlineColor: 'text.primary', outlineOffset: '2px' },
        }}
      />
      <Typography variant="body2" id={hint}>
        No teclado: as setas movem o cursor; + e − ampliam e reduzem.
      </Typography>
      <SaidAloud said={said} />
      <Box
        component="span"
        ref={textSize}
        aria-hidden
        sx={{ position: 'absolute', width: '1rem', height: 0, visibility: 'hidden' }}
      />
    </>
  );
}
