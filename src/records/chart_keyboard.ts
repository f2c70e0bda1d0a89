/**
 * Drives the record chart's cursor and zoom from the keyboard while `target` has the focus, and
 * hands each row the cursor comes to to `onRead`, for the live region. A move that leaves the span
 * shown pans it, and the cursor is placed once uPlot has drawn the new span. It moves over every
 * row of the record (`xs`, `ys`), whatever thinned view of them uPlot draws.
 */
import type uPlot from 'uplot';
import { chartKey, zoomedSpan, type Span } from './chart_keys';
import { firstIndexFrom } from './record_series';

const offPlot = { left: -10, top: -10 };

export interface KeyboardBounds {
  /** The span the chart may show. */
  whole: (u: uPlot) => Span;
  /** The narrowest span a zoom goes to. */
  least: (u: uPlot) => number;
  /** Shows a span asked for; unless told, it becomes the x scale of the data drawn. */
  show?: (u: uPlot, span: Span) => void;
}

export const setSpan = (u: uPlot, span: Span): void => u.setScale('x', span);

/** The rows the cursor goes over, where they are not the data drawn (a thinned view of them). */
export interface KeyboardRows {
  xs: ArrayLike<number>;
  /** NaN, null or none where a row has no value. */
  ys: ArrayLike<number | null | undefined>;
}

const ends = (u: uPlot): Span => ({ min: u.data[0][0] ?? 0, max: u.data[0][u.data[0].length - 1] ?? 0 });

/** By default the data drawn, never narrower than four rows apart: closer, there is nothing more to see. */
const drawnData: KeyboardBounds = {
  whole: ends,
  least: (u) => {
    const { min, max } = ends(u);
    return (4 * (max - min)) / Math.max(1, u.data[0].length - 1);
  },
};

export function keyboardPlugin(
  target: HTMLElement,
  onRead: (index: number) => void,
  { whole, least, show = setSpan }: KeyboardBounds = drawnData,
  rows?: KeyboardRows,
): uPlot.Plugin {
  let index: number | undefined;
  let placeAfterDraw = false;
  let stop = () => {};

  const rowsOf = (u: uPlot): KeyboardRows => rows ?? { xs: u.data[0], ys: u.data[1] ?? [] };

  const place = (u: uPlot) => {
    const { xs, ys } = rowsOf(u);
    const x = index === undefined ? undefined : xs[index];
    if (index === undefined || x === undefined) return;
    const y = ys[index];
    const top =
      y === null || y === undefined || Number.isNaN(y) ? u.over.clientHeight / 2 : u.valToPos(y, 'y');
    u.setCursor({ left: u.valToPos(x, 'x'), top });
    onRead(index);
  };

  const shown = (u: uPlot) => ({ min: u.scales['x']?.min ?? 0, max: u.scales['x']?.max ?? 0 });

  const showSpan = (u: uPlot, span: Span) => {
    placeAfterDraw = true;
    show(u, span);
  };

  const go = (u: uPlot, to: number) => {
    const { xs } = rowsOf(u);
    index = Math.min(Math.max(0, to), xs.length - 1);
    const x = xs[index] ?? 0;
    const span = shown(u);
    if (x >= span.min && x <= span.max) return place(u);
    // The same width, with the cursor's row in its middle.
    const half = (span.max - span.min) / 2;
    showSpan(u, zoomedSpan({ min: x - half, max: x + half }, x, 1, whole(u), 0));
  };

  const onKey = (u: uPlot) => (event: KeyboardEvent) => {
    const key = chartKey(event.key);
    if (key === undefined || event.altKey || event.ctrlKey || event.metaKey) return;
    event.preventDefault();
    const { xs } = rowsOf(u);
    // A mouse may have moved the cursor since: go on from where it is, the row under it.
    const pointed = u.cursor.idx ?? undefined;
    const current =
      pointed === undefined ? index : rows === undefined ? pointed : firstShown(xs, u.data[0][pointed] ?? 0);
    if ('zoom' in key) {
      const centre = current === undefined ? undefined : xs[current];
      const span = shown(u);
      index = current;
      showSpan(u, zoomedSpan(span, centre ?? (span.min + span.max) / 2, key.zoom, whole(u), least(u)));
    } else if (key.to === 'first') go(u, 0);
    else if (key.to === 'last') go(u, xs.length - 1);
    else if (current === undefined) go(u, firstShown(xs, shown(u).min));
    else go(u, current + key.by);
  };

  return {
    hooks: {
      init: (u) => {
        const keydown = onKey(u);
        const blur = () => u.setCursor(offPlot);
        target.addEventListener('keydown', keydown);
        target.addEventListener('blur', blur);
        // The box outlives the chart: a change of theme draws a new chart in it.
        stop = () => {
          target.removeEventListener('keydown', keydown);
          target.removeEventListener('blur', blur);
        };
      },
      destroy: () => stop(),
      setScale: (u, key) => {
        if (key !== 'x' || !placeAfterDraw) return;
        placeAfterDraw = false;
        place(u);
      },
    },
  };
}

function firstShown(xs: ArrayLike<number>, min: number): number {
  const first = firstIndexFrom(xs, min);
  return first < xs.length ? first : 0;
}
