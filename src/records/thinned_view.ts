/**
 * What the record chart draws of its series between two times: every row where they fit a few to a
 * pixel column, else per column its first and last rows, each series' lowest and highest, and its
 * first hole, so that no peak, dip or gap of a long record is lost in the first draw. Zoomed in,
 * the view narrows until every row is drawn.
 */
import type { RecordSeries } from './record_series';
import { firstIndexFrom } from './record_series';

/** Rows a pixel column may hold before they are thinned. */
export const rowsPerColumn = 4;

export type View = [number[], (number | null)[], (number | null)[]];

/** The rows from one before `min` to one after `max`, thinned to `columns` pixel columns. */
export function thinnedView(series: RecordSeries, min: number, max: number, columns: number): View {
  const { xs, indication, retransmission } = series;
  const view: View = [[], [], []];
  if (xs.length === 0) return view;
  const from = Math.max(0, firstIndexFrom(xs, min) - 1);
  let to = firstIndexFrom(xs, max);
  if (xs[to] === max) to++;
  to = Math.min(xs.length - 1, to);
  const take = (i: number) => {
    const a = indication[i] ?? Number.NaN;
    const b = retransmission[i] ?? Number.NaN;
    view[0].push(xs[i] ?? 0);
    view[1].push(Number.isNaN(a) ? null : a);
    view[2].push(Number.isNaN(b) ? null : b);
  };
  const width = Math.max(1, Math.floor(columns));
  if (to - from + 1 <= width * rowsPerColumn || !(max > min)) {
    for (let i = from; i <= to; i++) take(i);
    return view;
  }
  const perColumn = (max - min) / width;
  const picked: number[] = [];
  let column = Number.NaN;
  let first = -1;
  let last = -1;
  const extremes = new Int32Array(6);
  /** Keeps in `extremes[at…at+2]` the lowest, the highest and the first hole of `ys` in the column. */
  const consider = (ys: Float64Array, at: number, i: number) => {
    const y = ys[i] ?? Number.NaN;
    if (Number.isNaN(y)) {
      if (extremes[at + 2] === -1) extremes[at + 2] = i;
      return;
    }
    const low = extremes[at] ?? -1;
    const high = extremes[at + 1] ?? -1;
    if (low < 0 || y < (ys[low] ?? Infinity)) extremes[at] = i;
    if (high < 0 || y > (ys[high] ?? -Infinity)) extremes[at + 1] = i;
  };
  const flush = () => {
    if (first < 0) return;
    picked.length = 0;
    picked.push(first, last);
    for (const i of extremes) if (i >= 0) picked.push(i);
    picked.sort((a, b) => a - b);
    let previous = -1;
    for (const i of picked) {
      if (i !== previous) take(i);
      previous = i;
    }
  };
  for (let i = from; i <= to; i++) {
    const here = Math.min(width - 1, Math.max(0, Math.floor(((xs[i] ?? 0) - min) / perColumn)));
    if (here !== column) {
      flush();
      column = here;
      first = i;
      extremes.fill(-1);
    }
    last = i;
    consider(indication, 0, i);
    consider(retransmission, 3, i);
  }
  flush();
  return view;
}
