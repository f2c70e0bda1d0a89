/**
 * The first drawing of a kept record's curve: both lines of the thinned view on a plain canvas over
 * the chart's box, each on its own scale from its lowest to its highest value, broken where a row
 * has none. It costs a few milliseconds, where making the chart costs a long task; the chart is made
 * after it has been shown and takes its place.
 */
import type { View } from './thinned_view';

export interface SketchLine {
  color: string;
  /** In CSS pixels. */
  width: number;
}

/** Lowest and highest of the values, holes left out; undefined when there is none. */
function rangeOf(ys: readonly (number | null)[]): [number, number] | undefined {
  let low = Infinity;
  let high = -Infinity;
  for (const y of ys) {
    if (y === null) continue;
    if (y < low) low = y;
    if (y > high) high = y;
  }
  return low <= high ? [low, high] : undefined;
}

/** Draws `view` into a canvas filling `element`; the canvas is returned for its removal. */
export function sketchCurve(
  element: HTMLElement,
  view: View,
  lines: readonly SketchLine[],
): HTMLCanvasElement {
  const ratio = window.devicePixelRatio || 1;
  const canvas = document.createElement('canvas');
  const [cssWidth, cssHeight] = [element.clientWidth, element.clientHeight];
  canvas.width = Math.round(cssWidth * ratio);
  canvas.height = Math.round(cssHeight * ratio);
  canvas.style.width = `${cssWidth}px`;
  canvas.style.height = `${cssHeight}px`;
  canvas.setAttribute('aria-hidden', 'true');
  element.append(canvas);
  // A canvas the browser gave no context (typed as always there) stays blank.
  const ctx = canvas.getContext('2d') as CanvasRenderingContext2D | null;
  const [xs, ...series] = view;
  const first = xs[0];
  const last = xs[xs.length - 1];
  if (ctx === null || first === undefined || last === undefined) return canvas;
  // A margin of the widest line, so that neither the lowest nor the highest value is cut.
  const margin = Math.max(...lines.map((line) => line.width)) * ratio;
  const [width, height] = [canvas.width - 2 * margin, canvas.height - 2 * margin];
  const xSpan = last > first ? last - first : 1;
  series.forEach((ys, i) => {
    const line = lines[i];
    const range = rangeOf(ys);
    if (line === undefined || range === undefined) return;
    const [low, high] = range;
    const ySpan = high > low ? high - low : 1;
    ctx.beginPath();
    let drawing = false;
    for (let j = 0; j < xs.length; j++) {
      const y = ys[j];
      if (y === null || y === undefined) {
        drawing = false;
        continue;
      }
      const px = margin + (((xs[j] ?? first) - first) / xSpan) * width;
      const py = margin + height - ((y - low) / ySpan) * height;
      if (drawing) ctx.lineTo(px, py);
      else ctx.moveTo(px, py);
      drawing = true;
    }
    ctx.strokeStyle = line.color;
    ctx.lineWidth = line.width * ratio;
    ctx.stroke();
  });
  return canvas;
}
