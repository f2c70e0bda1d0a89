/**
 * A long series thinned for drawing: a canvas column shows at most a few of the points that fall
 * in it, so the rows of each column are cut to the first, the last, each series' lowest and
 * highest, and the first row with no value (a gap or a status word), which keeps the line's
 * extremes and breaks where the full series has them. Rows few enough for the columns are kept
 * as they are.
 */

export interface Thinned {
  xs: number[];
  /** One list per series given; null where the row has no value. */
  ys: (number | null)[][];
}

/** Below this many rows a column, thinning saves nothing worth its work. */
const rowsPerColumnWorthThinning = 4;

const valueOrNull = (value: number | undefined): number | null =>
  value === undefined || Number.isNaN(value) ? null : value;

/**
 * The rows `start` to `end` (exclusive) of `xs` (ascending) and `ys`, thinned to `columns` columns
 * spread evenly over the x range `from` to `to`.
 */
export function thinnedColumns(
  xs: ArrayLike<number>,
  ys: readonly ArrayLike<number>[],
  start: number,
  end: number,
  from: number,
  to: number,
  columns: number,
): Thinned {
  const out: Thinned = { xs: [], ys: ys.map(() => []) };
  const take = (index: number) => {
    out.xs.push(xs[index] ?? 0);
    ys.forEach((series, which) => out.ys[which]?.push(valueOrNull(series[index])));
  };
  const count = Math.max(0, end - start);
  const width = to - from;
  if (count <= Math.max(1, columns) * rowsPerColumnWorthThinning || !(width > 0)) {
    for (let index = start; index < end; index++) take(index);
    return out;
  }
  const picked: number[] = [];
  const lowest = ys.map(() => -1);
  const highest = ys.map(() => -1);
  let column = -1;
  let first = -1;
  let last = -1;
  let empty = -1;
  const closeColumn = () => {
    if (first < 0) return;
    picked.length = 0;
    picked.push(first, last);
    if (empty >= 0) picked.push(empty);
    for (const index of lowest) if (index >= 0) picked.push(index);
    for (const index of highest) if (index >= 0) picked.push(index);
    picked.sort((a, b) => a - b);
    let previous = -1;
    for (const index of picked) {
      if (index !== previous) take(index);
      previous = index;
    }
  };
  const seriesCount = ys.length;
  // Plain loops: this runs over a day of rows every second while the view follows.
  const scale = columns / width;
  let columnEnd = -Infinity;
  for (let index = start; index < end; index++) {
    const x = xs[index] ?? 0;
    if (x >= columnEnd || column < 0) {
      const here = Math.min(columns - 1, Math.max(0, Math.floor((x - from) * scale)));
      if (here !== column) {
        closeColumn();
        column = here;
        // Where the next column starts; past the last one, every row stays in it.
        columnEnd = here === columns - 1 ? Infinity : from + (here + 1) / scale;
        first = index;
        empty = -1;
        lowest.fill(-1);
        highest.fill(-1);
      }
    }
    last = index;
    for (let which = 0; which < seriesCount; which++) {
      const series = ys[which] as ArrayLike<number>;
      const value = series[index] ?? NaN;
      if (value !== value) {
        if (empty < 0) empty = index;
        continue;
      }
      const low = lowest[which] as number;
      const high = highest[which] as number;
      if (low < 0 || value < (series[low] as number)) lowest[which] = index;
      if (high < 0 || value > (series[high] as number)) highest[which] = index;
    }
  }
  closeColumn();
  return out;
}
