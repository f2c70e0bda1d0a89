/**
 * A one-line text scaled, keeping its proportions, to fill its box: as large as the box allows in
 * both directions, larger or smaller than its usual size. The text is measured on a canvas, since
 * reading its size from the page would force a layout of the whole page at every new value.
 */
import { useLayoutEffect, useRef } from 'react';
import { useTheme } from '@mui/material/styles';
import { onModuleStateReset } from '../module_state';

export interface FittedTextProps {
  text: string;
  height: number;
  bold?: boolean;
  /** A CSS colour; left out, the theme's text colour. */
  color?: string;
  align: 'left' | 'center';
}

const lineHeight = 1.2;
// Measured at this size, then scaled: text widths grow in step with the font size.
const referencePx = 100;

let measuring: CanvasRenderingContext2D | null | undefined;
onModuleStateReset(() => (measuring = undefined));

interface Fitting {
  text: string;
  /** The font at the reference size. */
  font: string;
  height: number;
  boxWidth: number;
}

function fit(span: HTMLSpanElement | null, { text, font, height, boxWidth }: Fitting): void {
  // Asked once: a browser without a 2D canvas answers null, and asking again would not change that.
  if (measuring === undefined) measuring = document.createElement('canvas').getContext('2d');
  // Nothing to measure on, or nothing laid out yet (a hidden page): the text keeps its usual size.
  if (!span || !measuring || boxWidth === 0) return;
  measuring.font = font;
  const width = measuring.measureText(text).width;
  if (width === 0) return;
  const scale = Math.min(boxWidth / width, height / (referencePx * lineHeight));
  span.style.fontSize = `${referencePx * scale}px`;
}

export function FittedText({ text, height, bold = false, color, align }: FittedTextProps) {
  const theme = useTheme();
  const box = useRef<HTMLDivElement>(null);
  const span = useRef<HTMLSpanElement>(null);
  const weight = bold ? 700 : 400;
  const font = `${weight} ${referencePx}px ${theme.typography.fontFamily ?? 'sans-serif'}`;
  const fitting = useRef<Fitting>({ text, font, height, boxWidth: 0 });

  useLayoutEffect(() => {
    Object.assign(fitting.current, { text, font, height });
    fit(span.current, fitting.current);
  }, [text, font, height]);

  useLayoutEffect(() => {
    const outer = box.current;
    if (outer === null) return undefined;
    const observer = new ResizeObserver(([entry]) => {
      fitting.current.boxWidth = entry?.contentRect.width ?? 0;
      fit(span.current, fitting.current);
    });
    observer.observe(outer);
    return () => observer.disconnect();
  }, []);

  // Plain elements with inline styles: the values redraw every second, and this keeps that cheap.
  return (
    <div
      ref={box}
      style={{
        height,
        width: '100%',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: align === 'left' ? 'flex-start' : 'center',
      }}
    >
      <span
        ref={span}
        style={{
          whiteSpace: 'pre',
          lineHeight,
          fontWeight: weight,
          color: color ?? theme.palette.text.primary,
        }}
      >
        {text}
      </span>
    </div>
  );
}
