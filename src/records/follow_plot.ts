/**
 * The uPlot chart of the readings since the connection. It draws only the span shown, thinned to
 * a few points per canvas column, so that a day of readings costs no more a second than a minute
 * of them. While it follows, each new reading moves the span on (the last minute, ten minutes,
 * hour or everything); a zoom or pan by the user stops the following until it is asked for again,
 * and a pause freezes the drawing while the log goes on filling. Every span the user asks for, by
 * finger, mouse or key, is thinned and handed to uPlot with its data in one go, drawn once. Two
 * cursors mark readings of the log: the fixed one and the one the pointer or the keyboard left
 * last; the running record's markers are drawn across it as on a kept record's chart.
 */
import uPlot from 'uplot';
import { lonePointsOnly } from './lone_points';
import type { Observable } from '../lib/observable';
import { tooltipPlugin } from '../monitoring/chart_tooltip';
import type { ReadingLog } from '../monitoring/reading_log';
import type { RecordMarker } from '../monitoring/record_markers';
import { AlignedThinning, columnWidth } from '../monitoring/aligned_thinning';
import { keyboardPlugin, type KeyboardBounds } from './chart_keyboard';
import type { Span } from './chart_keys';
import { readingLines } from './follow_reading_text';
import { drawMarkerLines } from './marker_lines';
import { mousePanZoomPlugin } from './mouse_pan_zoom';
import {
  indicationColor,
  retransmissionColor,
  silentTooltipPlugin,
  timeChartAxes,
  touchZoomPlugin,
} from './record_plot';
import type { RecordUnits } from './record_point_text';

// The most columns made ahead over the whole log, per column of the plot: a few thousand arrays.
const aheadColumnsPerColumn = 16;

/** Seconds shown back from the newest reading, or everything since the connection. */
export type FollowWindow = number | 'all';

export interface FollowView {
  following: boolean;
  from: number;
  to: number;
}

export interface FollowEvents {
  onView(view: FollowView): void;
  /** The log's reading under the moving cursor. */
  onCursor(index: number): void;
  /** For the live region: what the keyboard's cursor reads. */
  onSay(said: string): void;
}

/** The line of a fixed cursor, with its number. */
function cursorLine(color: string, label: string): HTMLElement {
  const line = document.createElement('div');
  Object.assign(line.style, {
    position: 'absolute',
    top: '0',
    bottom: '0',
    width: '0',
    borderLeft: `2px dashed ${color}`,
    pointerEvents: 'none',
    display: 'none',
  });
  const tag = document.createElement('span');
  tag.textContent = label;
  Object.assign(tag.style, {
    position: 'absolute',
    top: '2px',
    left: '3px',
    font: 'bold 12px Roboto, Helvetica, Arial, sans-serif',
    color,
  });
  line.append(tag);
  line.setAttribute('aria-hidden', 'true');
  return line;
}

export class FollowPlot {
  private readonly plot: uPlot;
  private following = true;
  private paused = false;
  /** While paused, the newest reading the view may reach. */
  private frozenEnd: number | undefined;
  private fixed: number | undefined;
  private moving: number | undefined;
  private readonly cursorLines: [HTMLElement, HTMLElement];
  /** Each new reading costs only its own column's work, and a pan only the columns it brings in. */
  private readonly thinning = new AlignedThinning();
  /** The columns made while the page is idle, half as wide as those drawn. */
  private ahead: { width: number; call: number | undefined } = { width: 0, call: undefined };
  private readonly stopListening: () => void;
  private readonly stopMarkers: () => void;

  constructor(
    element: HTMLElement,
    private readonly log: ReadingLog,
    units: RecordUnits,
    textColor: string,
    private window: FollowWindow,
    private readonly events: FollowEvents,
    recordMarkers: Observable<readonly RecordMarker[]>,
  ) {
    this.cursorLines = [cursorLine(textColor, '1'), cursorLine(textColor, '2')];
    const nearest = (x: number) => log.nearestReading(x);
    const whole = (): Span => this.whole();
    const bounds: Required<KeyboardBounds> = {
      whole,
      // Four readings apart at the closest.
      least: () => {
        const { min, max } = whole();
        return (4 * (max - min)) / Math.max(1, log.length - 1);
      },
      show: (_u, span) => this.showAsked(span),
    };
    this.plot = new uPlot(
      {
        width: element.clientWidth,
        height: element.clientHeight,
        legend: { show: false },
        // A mouse drag pans here; uPlot's own drag would zoom, and its double click show only the span's rows.
        cursor: {
          drag: { x: false, y: false, setScale: false },
          points: { size: 8 },
          bind: { dblclick: () => () => null },
        },
        scales: { x: { time: true }, y: {}, r: {} },
        axes: timeChartAxes(textColor, units),
        series: [
          {},
          {
            label: 'Indicação',
            scale: 'y',
            stroke: indicationColor,
            width: 2,
            points: lonePointsOnly(indicationColor),
          },
          {
            label: 'Retransmissão',
            scale: 'r',
            stroke: retransmissionColor,
            width: 1.5,
            points: lonePointsOnly(retransmissionColor),
          },
        ],
        hooks: {
          init: [(u) => u.over.append(...this.cursorLines)],
          drawClear: [
            (u) =>
              drawMarkerLines(
                u,
                recordMarkers.value.map((marker) => marker.at / 1000),
              ),
          ],
          setCursor: [
            (u) => {
              const x = u.cursor.idx == null ? undefined : u.data[0][u.cursor.idx];
              const index = x === undefined ? undefined : nearest(x);
              if (index === undefined || index === this.moving) return;
              this.moving = index;
              this.placeCursorLines();
              events.onCursor(index);
            },
          ],
          draw: [() => this.placeCursorLines()],
        },
        plugins: [
          tooltipPlugin((x) => {
            const index = nearest(x);
            return index === undefined ? '' : readingLines(log, units, index).join('\n');
          }, indicationColor),
          silentTooltipPlugin(),
          touchZoomPlugin(whole, bounds.show),
          mousePanZoomPlugin(bounds),
          keyboardPlugin(
            element,
            (shownIndex) => {
              const index = nearest(this.plot.data[0][shownIndex] ?? 0);
              if (index !== undefined) events.onSay(readingLines(log, units, index).join(', '));
            },
            bounds,
          ),
        ],
      },
      [[], [], []],
      element,
    );
    this.stopListening = log.subscribe(() => {
      if (!this.paused && this.following) this.follow();
    });
    // A marker taken while the view stands still shows at once, not with the next reading drawn.
    this.stopMarkers = recordMarkers.subscribe(() => this.plot.redraw(false));
    this.follow();
  }

  /** Shows the chosen window back from the newest reading, and follows from then on. */
  setWindow(window: FollowWindow): void {
    this.window = window;
    this.goLive();
  }

  goLive(): void {
    this.following = true;
    this.follow();
  }

  setPaused(paused: boolean): void {
    this.paused = paused;
    this.frozenEnd = paused ? this.newest() : undefined;
    if (!paused && this.following) this.follow();
  }

  /** Fixes cursor 1 at `index` of the log, or takes it away. */
  setFixed(index: number | undefined): void {
    this.fixed = index;
    this.placeCursorLines();
  }

  resize(width: number, height: number): void {
    this.plot.setSize({ width, height });
    const { min, max } = this.shown();
    this.drawSpan(min, max);
  }

  destroy(): void {
    this.stopListening();
    this.stopMarkers();
    if (this.ahead.call !== undefined) cancelIdleCallback(this.ahead.call);
    this.plot.destroy();
  }

  private newest(): number {
    return this.log.times[this.log.length - 1] ?? Date.now() / 1000;
  }

  private whole(): Span {
    const max = this.frozenEnd ?? this.newest();
    return { min: Math.min(this.log.times[0] ?? max, max - 1), max };
  }

  private shown(): Span {
    const { min = 0, max = 0 } = this.plot.scales['x'] ?? {};
    return { min, max };
  }

  private follow(): void {
    const whole = this.whole();
    const from = this.window === 'all' ? whole.min : whole.max - this.window;
    this.drawSpan(from, whole.max);
  }

  /** Draws the readings of the span, thinned to the plot's width, in one commit of uPlot's. */
  private drawSpan(from: number, to: number): void {
    const log = this.log;
    const columns = Math.max(1, Math.round(this.plot.bbox.width / uPlot.pxRatio) || this.plot.width);
    const thinned = this.thinning.thin(log, [log.indication, log.retransmission], from, to, columns);
    this.plot.setData([thinned.xs, thinned.ys[0] ?? [], thinned.ys[1] ?? []], false);
    this.plot.setScale('x', { min: from, max: to });
    this.events.onView({ following: this.following, from, to });
    this.prepareAhead(columnWidth(from, to, columns) / 2, columns);
  }

  /**
   * Makes the columns of `width` over the whole log while the page is idle: a zoom in finds its
   * columns made, and a pan or a zoom out makes its own of two each, reading no rows in the step.
   */
  private prepareAhead(width: number, columns: number): void {
    const { min, max } = this.whole();
    // Narrower, the span shown holds few enough rows to read them as it is drawn.
    if ((max - min) / width > aheadColumnsPerColumn * columns) return;
    this.ahead.width = width;
    this.ahead.call ??= requestIdleCallback((deadline) => {
      this.ahead.call = undefined;
      const log = this.log;
      const ys = [log.indication, log.retransmission];
      const done = this.thinning.prepare(log, ys, this.ahead.width, () => deadline.timeRemaining() > 1);
      if (!done) this.prepareAhead(this.ahead.width, columns);
    });
  }

  /** A zoom or pan of the user's: the view stays where it is put. */
  private showAsked(span: Span): void {
    this.following = false;
    this.drawSpan(span.min, span.max);
  }

  private placeCursorLines(): void {
    const [first, second] = this.cursorLines;
    const place = (line: HTMLElement, index: number | undefined) => {
      const x = index === undefined ? undefined : this.log.times[index];
      const left = x === undefined ? -1 : this.plot.valToPos(x, 'x');
      // The plot's width as uPlot keeps it: reading the element's would lay the page out again.
      const inside = left >= 0 && left <= this.plot.bbox.width / uPlot.pxRatio;
      line.style.display = inside ? 'block' : 'none';
      line.style.left = `${left}px`;
    };
    place(first, this.fixed);
    // The moving cursor's mark shows only once there is a fixed one to measure from.
    place(second, this.fixed === undefined ? undefined : this.moving);
  }
}
