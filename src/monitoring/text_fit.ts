/**
 * The sizing of a one-line text to fill its box, free of React: the live page's fitted lines use
 * it, and so does the benchmarks' bare chart page, so that both pay the same for a new value. The
 * text is measured on a canvas, since reading its size from the page would force a layout of the
 * whole page at every new value.
 */
import { onModuleStateReset } from '../lib/module_state';

export const fittedLineHeight = 1.2;
// Measured at this size, then scaled: text widths grow in step with the font size.
export const referencePx = 100;

// Module state: one canvas measures every value text; making one per text would cost a context each.
let measuring: CanvasRenderingContext2D | null | undefined;
onModuleStateReset(() => (measuring = undefined));

export interface Fitting {
  text: string;
  /** The font at the reference size. */
  font: string;
  height: number;
  boxWidth: number;
}

/** Sizes the span's text to fill a box `boxWidth` wide and `height` high. */
export function fit(span: HTMLSpanElement | null, { text, font, height, boxWidth }: Fitting): void {
  // Asked once: a browser without a 2D canvas answers null, and asking again would not change that.
  if (measuring === undefined) measuring = document.createElement('canvas').getContext('2d');
  // Nothing to measure on, or nothing laid out yet (a hidden page): the text keeps its usual size.
  if (!span || !measuring || boxWidth === 0) return;
  measuring.font = font;
  const width = measuring.measureText(text).width;
  if (width === 0) return;
  const scale = Math.min(boxWidth / width, height / (referencePx * fittedLineHeight));
  span.style.fontSize = `${referencePx * scale}px`;
}
