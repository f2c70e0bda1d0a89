/**
 * What the record chart draws of its series between two times: every row where they fit a few to a
 * pixel column, else per column its first and last rows, each series' lowest and highest, and its
 * first hole, so that no peak, dip or gap of a long record is lost in the first draw. Zoomed in,
 * the view narrows until every row is drawn.
 */
import type { RecordSeries } from './record_series';
import { firstIndexFrom } from './record_series';
import { columnPicks } from '../monitoring/aligned_thinning';
import { blockedPicks } from './row_blocks';

/** Rows a pixel column may hold before they are thinned. */
export const rowsPerColumn = 4;

export type View = [number[], (number | null)[], (number | null)[]];

// The last view of each series: the first drawing and the chart made after it ask for the same.
const lastViews = new WeakMap<RecordSeries, { min: number; max: number; columns: number; view: View }>();

/** The rows from one before `min` to one after `max`, thinned to `columns` pixel columns. */
export function thinnedView(series: RecordSeries, min: number, max: number, columns: number): View {
  const last = lastViews.get(series);
  if (last !== undefined && last.min === min && last.max === max && last.columns === columns)
    return last.view;
  const view = viewOf(series, min, max, columns);
  lastViews.set(series, { min, max, columns, view });
  return view;
}

function viewOf(series: RecordSeries, min: number, max: number, columns: number): View {
  const { xs, indication, retransmission, blocks } = series;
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
  const columnOf = (i: number) =>
    Math.min(width - 1, Math.max(0, Math.floor(((xs[i] ?? 0) - min) / perColumn)));
  const ys = [indication, retransmission];
  // The follow view's thinning picks the rows of a column: the same rows, over pixel columns here.
  for (let start = from; start <= to;) {
    const column = columnOf(start);
    // Columns ascend with the rows: the column's end is found by halving, not row by row.
    let [inside, past] = [start, to + 1];
    while (past - inside > 1) {
      const middle = (inside + past) >> 1;
      if (columnOf(middle) === column) inside = middle;
      else past = middle;
    }
    const picks = blocks === undefined ? columnPicks(ys, start, past) : blockedPicks(ys, blocks, start, past);
    for (const i of picks) take(i);
    start = past;
  }
  return view;
}
