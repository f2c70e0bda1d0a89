/**
 * The record chart's axis texts follow the browser's text size: 11 px at the default 16 px, twice
 * that at 200 %. uPlot takes its fonts once, in pixels, so the size is read from the root each time
 * uPlot lays out its axes, and the axis is made wide enough for the labels in it.
 */
import uPlot from 'uplot';

const family = 'Roboto, Helvetica, Arial, sans-serif';
// uPlot's tick length and gap between tick and label.
const tickAndGap = 15;

export function axisFontPx(): number {
  const root = parseFloat(getComputedStyle(document.documentElement).fontSize);
  // Whole pixels: uPlot reads a font's size back from its text.
  return Math.round(((Number.isFinite(root) ? root : 16) * 11) / 16);
}

export const axisFont = (px: number): string => `${px}px ${family}`;

/** A started axis holds each font as [font, device pixels, CSS pixels], though its type says a string. */
type HeldFont = [string, number, number];

function setFonts(axis: uPlot.Axis, px: number): void {
  for (const [font, weight] of [
    [axis.font, ''],
    [axis.labelFont, 'bold '],
  ] as const) {
    const held = font as unknown as HeldFont;
    held[1] = px * uPlot.pxRatio;
    held[2] = px;
    held[0] = weight + axisFont(held[1]);
  }
  // The unit written along a value axis: its line and no more, since on a 320 px phone at 200 %
  // every pixel the two value axes take is one the curve has not.
  axis.labelSize = px * 1.25;
}

/** An axis `size`: sets the fonts from the text size, then fits the labels. */
export function sizeFollowingText(u: uPlot, values: string[] | null, axisIndex: number): number {
  const axis = u.axes[axisIndex];
  if (axis === undefined) return 0;
  const px = axisFontPx();
  setFonts(axis, px);
  if (axis.side === 0 || axis.side === 2) return tickAndGap + px * 1.5;
  // A canvas the browser gave no context (typed as always there) draws nothing to make room for.
  const ctx = u.ctx as CanvasRenderingContext2D | null;
  if (ctx === null) return tickAndGap;
  return Math.ceil(tickAndGap + widestText(ctx, px, values ?? []) + px / 2);
}

// Module state, as the canvas's own cache of fonts is: the widths hold for every chart of the page.
const widths = new Map<string, number>();
// The labels of a few days of zooms; past that the widths are measured afresh.
const keptWidths = 4096;

/**
 * The widest of `texts` in the axis font of `px`. uPlot sizes its axes over and over as a chart
 * moves, mostly with the labels it had, and measuring a text is the dearest part of it.
 */
function widestText(ctx: CanvasRenderingContext2D, px: number, texts: readonly string[]): number {
  let widest = 0;
  let measuring = false;
  for (const text of texts) {
    const key = `${px} ${text}`;
    let width = widths.get(key);
    if (width === undefined) {
      if (!measuring) {
        ctx.save();
        ctx.font = axisFont(px);
        measuring = true;
      }
      width = ctx.measureText(text).width;
      if (widths.size >= keptWidths) widths.clear();
      widths.set(key, width);
    }
    widest = Math.max(widest, width);
  }
  if (measuring) ctx.restore();
  return widest;
}
