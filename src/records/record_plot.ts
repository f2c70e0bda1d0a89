/**
 * The uPlot chart of a whole kept record: time on x, the indication on the left axis and the
 * retransmission on the right, gaps and status words shaded. A mouse drag zooms to the dragged
 * span (a double click shows all again); on a phone one finger pans and two fingers pinch.
 */
import uPlot from 'uplot';
import { lonePointsOnly } from './lone_points';
import { tooltipPlugin } from '../monitoring/chart_tooltip';
import { keyboardPlugin, setSpan } from './chart_keyboard';
import { axisFont, axisFontPx, sizeFollowingText } from './axis_text_size';
import { axisNumberTexts } from './record_numbers';
import { timeLabels, timeSteps } from './time_labels';
import { nearestIndex, pointLines, type RecordUnits } from './record_point_text';
import { markStyles } from './record_marks';
import { drawMarkerLines } from './marker_lines';
import type { RecordSeries } from './record_series';
import { thinnedView, type View } from './thinned_view';
import type { Span } from './chart_keys';
import { afterNextPaint } from '../ui/after_next_paint';

// Both lines read at 3:1 or more on the light and the dark background.
export const indicationColor = '#0288D1';
export const retransmissionColor = '#EF6C00';
/** The lines of the indication and the retransmission, as drawn. */
export const recordLines = [
  { color: indicationColor, width: 2 },
  { color: retransmissionColor, width: 1.5 },
] as const;
// The bar of a mark along the top of the plot, in CSS pixels.
const markBar = 4;

/**
 * The tooltip announces itself to a screen reader; here the chart's live region reads the row
 * under the keyboard's cursor, and the same row is not to be said twice.
 */
export function silentTooltipPlugin(): uPlot.Plugin {
  return {
    hooks: {
      init: (u) => u.over.querySelectorAll('[role="status"]').forEach((e) => e.removeAttribute('role')),
    },
  };
}

/** The first and last x of the data drawn: the span a record's chart may show. */
export const dataEnds = (u: uPlot): Span => ({
  min: u.data[0][0] ?? 0,
  max: u.data[0][u.data[0].length - 1] ?? 0,
});

/**
 * Panning and pinching with fingers, kept inside `whole` (the data drawn, unless told); each span
 * is handed to `show`.
 */
export function touchZoomPlugin(
  whole: (u: uPlot) => Span = dataEnds,
  show: (u: uPlot, span: Span) => void = setSpan,
): uPlot.Plugin {
  const pointers = new Map<number, number>();
  let start: { min: number; max: number; spread: number; centre: number } | undefined;
  const spread = () => {
    const [a, b] = [...pointers.values()];
    return a !== undefined && b !== undefined ? Math.abs(a - b) : 0;
  };
  const centre = () => [...pointers.values()].reduce((sum, x) => sum + x, 0) / Math.max(1, pointers.size);
  return {
    hooks: {
      init: (u) => {
        const begin = () => {
          const { min = 0, max = 0 } = u.scales['x'] ?? {};
          start = { min, max, spread: spread(), centre: centre() };
        };
        u.over.addEventListener('pointerdown', (event) => {
          if (event.pointerType === 'mouse') return;
          pointers.set(event.pointerId, event.clientX);
          begin();
        });
        u.over.addEventListener('pointermove', (event) => {
          if (event.pointerType === 'mouse' || !pointers.has(event.pointerId) || start === undefined) return;
          pointers.set(event.pointerId, event.clientX);
          const width = u.over.clientWidth || 1;
          const span = start.max - start.min;
          const factor = pointers.size >= 2 && start.spread > 0 && spread() > 0 ? start.spread / spread() : 1;
          const newSpan = span * factor;
          const rect = u.over.getBoundingClientRect();
          // The time under the fingers when they came down stays under them.
          const anchor = start.min + ((start.centre - rect.left) / width) * span;
          const { min: first, max: last } = whole(u);
          const wanted = anchor - ((centre() - rect.left) / width) * newSpan;
          const min = Math.max(first, Math.min(wanted, last - newSpan));
          show(u, { min, max: Math.min(last, min + newSpan) });
        });
        const end = (event: PointerEvent) => {
          pointers.delete(event.pointerId);
          if (pointers.size > 0) begin();
          else start = undefined;
        };
        u.over.addEventListener('pointerup', end);
        u.over.addEventListener('pointercancel', end);
      },
    },
  };
}

/** The axes of a chart of readings over time: local time below, the indication left, the retransmission right. */
export function timeChartAxes(textColor: string, info: RecordUnits): uPlot.Axis[] {
  const axis = (scale: string, side: number, unit: string): uPlot.Axis => ({
    scale,
    side,
    stroke: textColor,
    label: unit,
    // uPlot writes the browser's decimal mark (a comma in Portuguese); the record's texts use a point.
    values: (_u, splits, _axis, _space, step) => axisNumberTexts(splits, step),
    font: axisFont(axisFontPx()),
    labelFont: 'bold ' + axisFont(axisFontPx()),
    size: sizeFollowingText,
    grid: { show: scale === 'y', stroke: 'rgba(128,128,128,0.2)' },
  });
  return [
    {
      stroke: textColor,
      font: axisFont(axisFontPx()),
      size: sizeFollowingText,
      grid: { show: false },
      // 24-hour local time, as the rows are written, each label unlike the others.
      incrs: [...timeSteps],
      values: (_u, splits, _axis, _space, step) => timeLabels(splits, step),
      space: () => axisFontPx() * 7,
    },
    axis('y', 3, info.indicationUnit),
    axis('r', 1, info.retransmissionUnit),
  ];
}

export class RecordPlot {
  private readonly plot: uPlot;
  /** The span and width the data drawn was thinned for. */
  private drawn = { min: Number.NaN, max: Number.NaN, width: Number.NaN };
  /** Until the first drawing, what starts it; undefined from then on, or once destroyed. */
  private start: (() => void) | undefined;
  /**
   * Resolves in the task that draws the chart, ahead of the drawing: what waits on it (a picture
   * held in the box) runs before uPlot lays its chart out. Making a chart and drawing it are each a
   * long task on a slow phone, so the drawing comes after the next frame, not in the task that made it.
   */
  readonly shown: Promise<void>;

  constructor(
    element: HTMLElement,
    private readonly series: RecordSeries,
    info: RecordUnits,
    textColor: string,
    onSpan: (from: number, to: number) => void,
    onRead: (said: string) => void,
  ) {
    const textFor = (x: number) => pointLines(series, info, nearestIndex(series.xs, x)).join('\n');
    const first = series.xs[0] ?? 0;
    const last = series.xs[series.xs.length - 1] ?? 0;
    const whole = (): Span => ({ min: first, max: last });
    this.plot = new uPlot(
      {
        width: element.clientWidth,
        height: element.clientHeight,
        legend: { show: false },
        cursor: {
          drag: { x: true, y: false, setScale: true },
          points: { size: 8 },
          // uPlot's own would show all of the rows drawn, which zoomed in are only the span's.
          bind: {
            dblclick: () => () => {
              this.showAll();
              return null;
            },
          },
        },
        scales: { x: { time: true }, y: {}, r: {} },
        axes: timeChartAxes(textColor, info),
        series: [
          {},
          {
            label: 'Indicação',
            scale: 'y',
            stroke: recordLines[0].color,
            width: recordLines[0].width,
            points: lonePointsOnly(recordLines[0].color),
          },
          {
            label: 'Retransmissão',
            scale: 'r',
            stroke: recordLines[1].color,
            width: recordLines[1].width,
            points: lonePointsOnly(recordLines[1].color),
          },
        ],
        hooks: {
          drawClear: [(u) => this.drawMarks(u)],
          setScale: [
            (u, key) => {
              if (key !== 'x') return;
              onSpan(u.scales['x']?.min ?? 0, u.scales['x']?.max ?? 0);
              // uPlot is still drawing the change: the rows of the new span are handed over after it.
              queueMicrotask(() => this.drawSpan());
            },
          ],
        },
        plugins: [
          tooltipPlugin((x) => textFor(x), indicationColor),
          silentTooltipPlugin(),
          // The data drawn is only the span's, thinned: the gestures and keys go over the record.
          touchZoomPlugin(whole),
          keyboardPlugin(
            element,
            (index) => onRead(pointLines(series, info, index).join(', ')),
            {
              whole,
              // No narrower than four rows apart: closer, there is nothing more to see.
              least: () => (4 * (last - first)) / Math.max(1, series.xs.length - 1),
            },
            { xs: series.xs, ys: series.indication },
          ),
        ],
      },
      this.viewOf(first, last, element.clientWidth),
      (u, init) => {
        this.start = () => {
          this.start = undefined;
          // Read before the chart is in the box, which would have the page laid out again.
          const [width, height] = [element.clientWidth, element.clientHeight];
          element.append(u.root);
          init();
          // The box may have changed while the drawing waited.
          if (width !== u.width || height !== u.height) this.resize(width, height);
        };
      },
    );
    this.shown = new Promise((resolve) => {
      afterNextPaint(() => {
        // Its handlers run as microtasks queued before those of uPlot's drawing.
        resolve();
        this.start?.();
      });
    });
  }

  private viewOf(min: number, max: number, width: number): View {
    this.drawn = { min, max, width };
    return thinnedView(this.series, min, max, width);
  }

  /** Draws the rows of the span shown, thinned to the plot's width, unless they are drawn already. */
  private drawSpan(): void {
    const { min, max } = this.plot.scales['x'] ?? {};
    const width = this.plot.over.clientWidth || this.plot.width;
    if (min === undefined || max === undefined) return;
    if (min === this.drawn.min && max === this.drawn.max && width === this.drawn.width) return;
    this.plot.setData(this.viewOf(min, max, width), false);
  }

  showAll(): void {
    // Not drawn yet: the first drawing shows all.
    if (this.start !== undefined) return;
    const first = this.series.xs[0];
    const last = this.series.xs[this.series.xs.length - 1];
    if (first !== undefined && last !== undefined) this.plot.setScale('x', { min: first, max: last });
  }

  /** After the box or the text size changed: the axes are measured again. */
  resize(width: number, height: number): void {
    // Not drawn yet: the drawing takes the box as it is then.
    if (this.start !== undefined) return;
    this.plot.setSize({ width, height });
    this.plot.redraw(false, true);
    this.drawSpan();
  }

  destroy(): void {
    this.start = undefined;
    this.plot.destroy();
  }

  private drawMarks(u: uPlot): void {
    const { ctx } = u;
    const { top, height } = u.bbox;
    const bar = markBar * uPlot.pxRatio;
    ctx.save();
    for (const mark of this.series.marks) {
      const style = markStyles[mark.kind];
      const left = u.valToPos(mark.from, 'x', true) - 1;
      const width = Math.max(2, u.valToPos(mark.to, 'x', true) - left + 1);
      ctx.fillStyle = style.shade;
      ctx.fillRect(left, top, width, height);
      ctx.strokeStyle = style.color;
      ctx.lineWidth = bar;
      ctx.setLineDash(style.dash.map((length) => length * uPlot.pxRatio));
      ctx.beginPath();
      ctx.moveTo(left, top + bar / 2);
      ctx.lineTo(left + width, top + bar / 2);
      ctx.stroke();
    }
    ctx.restore();
    drawMarkerLines(
      u,
      this.series.markers.map((marker) => marker.x),
    );
  }
}
