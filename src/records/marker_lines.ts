/**
 * The markers drawn across a chart of readings: a line at each, with its number, the one of the
 * list of events under the chart, just below the bar the marked stretches draw along the top.
 */
import uPlot from 'uplot';
import { axisFont, axisFontPx } from './axis_text_size';
import { markerColor } from './record_marks';

// Where the numbers start below the plot's top, in CSS pixels: clear of a marked stretch's bar.
const numberTop = 6;

/** Draws a marker at each of `xs`, numbered from 1, on uPlot's canvas. */
export function drawMarkerLines(u: uPlot, xs: readonly number[]): void {
  const { ctx } = u;
  const { top, height } = u.bbox;
  const px = uPlot.pxRatio;
  ctx.save();
  ctx.strokeStyle = markerColor;
  ctx.fillStyle = markerColor;
  ctx.lineWidth = 2 * px;
  ctx.setLineDash([]);
  ctx.font = 'bold ' + axisFont(axisFontPx() * px);
  ctx.textBaseline = 'top';
  xs.forEach((x, index) => {
    const left = u.valToPos(x, 'x', true);
    ctx.beginPath();
    ctx.moveTo(left, top);
    ctx.lineTo(left, top + height);
    ctx.stroke();
    ctx.fillText(String(index + 1), left + 3 * px, top + numberTop * px);
  });
  ctx.restore();
}
