/**
 * A long log thinned for drawing: a canvas column shows at most a few of the points that fall in
 * it, so the rows of each column are cut to its first and last, each series' lowest and highest,
 * and the first row of each with no value (a gap or a status word), which keeps the line's extremes and
 * breaks where the full log has them. The columns are fixed stretches of time (a power of two of
 * seconds, so that they change only when the span shown doubles or halves), and the rows kept of
 * each column that no reading can join any more are remembered: a new reading costs the work of
 * its own column, not of the whole day, and a pan only that of the columns it brings in. They are
 * remembered for the last few widths used, and a column twice as wide is made of two narrower
 * ones where they are known: a zoom out reads a few rows a column, not every row of the span.
 */

export interface Thinned {
  xs: number[];
  /** One list per series given; null where the row has no value. */
  ys: (number | null)[][];
}

export interface ThinnedLog {
  readonly times: ArrayLike<number>;
  readonly length: number;
  /** Moves whenever rows are removed or put in front, which changes their indices. */
  readonly revision: number;
}

export function firstAtOrAfter(xs: ArrayLike<number>, length: number, x: number): number {
  let low = 0;
  let high = length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if ((xs[middle] ?? 0) < x) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** The rows kept of `count` rows, the `k`th of them `rowAt(k)`, ascending, taken as one column. */
function picksOf(ys: readonly ArrayLike<number>[], count: number, rowAt: (k: number) => number): number[] {
  if (count <= 0) return [];
  const picks = [rowAt(0), rowAt(count - 1)];
  for (const series of ys) {
    let low = -1;
    let high = -1;
    let lowest = NaN;
    let highest = NaN;
    // Each series' own first hole: its line breaks there even where the others have a value.
    let empty = -1;
    for (let k = 0; k < count; k++) {
      const index = rowAt(k);
      const value = series[index] ?? NaN;
      if (value !== value) {
        if (empty < 0) empty = index;
        continue;
      }
      if (low < 0 || value < lowest) {
        low = index;
        lowest = value;
      }
      if (high < 0 || value > highest) {
        high = index;
        highest = value;
      }
    }
    if (low >= 0) picks.push(low, high);
    if (empty >= 0) picks.push(empty);
  }
  picks.sort((a, b) => a - b);
  return picks.filter((index, at) => at === 0 || index !== picks[at - 1]);
}

/** The rows kept of rows `start` to `end` (exclusive) taken as one column, ascending. */
export function columnPicks(ys: readonly ArrayLike<number>[], start: number, end: number): number[] {
  return picksOf(ys, end - start, (k) => start + k);
}

/**
 * The rows kept of a column from those kept of its two halves: its first and last, each series'
 * first lowest and highest and first hole are among them, so these are the rows its own would give.
 */
function mergedPicks(ys: readonly ArrayLike<number>[], earlier: number[], later: number[]): number[] {
  const rows = earlier.concat(later);
  return picksOf(ys, rows.length, (k) => rows[k] ?? 0);
}

// The widths of column kept at once: a zoom back out, and back in again, finds its columns made.
const keptLevels = 4;

/** The width of the columns (a power of two of seconds) that cut `from` to `to` in about `columns`. */
export function columnWidth(from: number, to: number, columns: number): number {
  return 2 ** Math.ceil(Math.log2(Math.max(1e-3, (to - from) / Math.max(1, columns))));
}

export class AlignedThinning {
  private revision = -1;
  /**
   * Per width of column (a power of two of seconds), the last used last, and per column number
   * (time / width) the rows kept of it, for columns no reading can join.
   */
  private readonly levels = new Map<number, Map<number, number[]>>();

  /** The log's rows from `from` to `to` in about `columns` columns. */
  thin(
    log: ThinnedLog,
    ys: readonly ArrayLike<number>[],
    from: number,
    to: number,
    columns: number,
  ): Thinned {
    const step = columnWidth(from, to, columns);
    const closed = this.level(log, step);
    const out: Thinned = { xs: [], ys: ys.map(() => []) };
    // One row before the span, so that the line runs to the plot's left edge.
    let index = Math.max(0, firstAtOrAfter(log.times, log.length, from) - 1);
    const end = Math.min(log.length, firstAtOrAfter(log.times, log.length, to) + 1);
    while (index < end) {
      const column = Math.floor((log.times[index] ?? 0) / step);
      // A column kept ends at its last row, the last it keeps: no search for where the next starts.
      const kept = closed.get(column);
      const next =
        kept === undefined
          ? firstAtOrAfter(log.times, log.length, (column + 1) * step)
          : (kept[kept.length - 1] ?? index) + 1;
      const picks = kept ?? this.columnOf(log, ys, step, closed, column, next);
      for (const pick of picks) {
        if (pick >= end) continue;
        out.xs.push(log.times[pick] ?? 0);
        for (let which = 0; which < ys.length; which++) {
          const value = ys[which]?.[pick] ?? NaN;
          out.ys[which]?.push(value !== value ? null : value);
        }
      }
      index = next;
    }
    return out;
  }

  /**
   * Makes ahead the columns `step` wide over the whole log, while `more()` says there is time, so
   * that a zoom to them, or a pan at twice their width, reads no rows. True once all are made.
   */
  prepare(log: ThinnedLog, ys: readonly ArrayLike<number>[], step: number, more: () => boolean): boolean {
    const closed = this.level(log, step);
    let index = 0;
    while (index < log.length) {
      const column = Math.floor((log.times[index] ?? 0) / step);
      const next = firstAtOrAfter(log.times, log.length, (column + 1) * step);
      if (!closed.has(column)) {
        if (!more()) return false;
        this.columnOf(log, ys, step, closed, column, next);
      }
      index = next;
    }
    return true;
  }

  /** The columns `step` wide kept, made the last used; all are forgotten once the log's rows moved. */
  private level(log: ThinnedLog, step: number): Map<number, number[]> {
    if (log.revision !== this.revision) {
      this.levels.clear();
      this.revision = log.revision;
    }
    const closed = this.levels.get(step) ?? new Map<number, number[]>();
    this.levels.delete(step);
    this.levels.set(step, closed);
    for (const width of this.levels.keys()) if (this.levels.size > keptLevels) this.levels.delete(width);
    return closed;
  }

  /** The rows kept of column `column`, whose rows end before row `next`; remembered once it is closed. */
  private columnOf(
    log: ThinnedLog,
    ys: readonly ArrayLike<number>[],
    step: number,
    closed: Map<number, number[]>,
    column: number,
    next: number,
  ): number[] {
    const kept = closed.get(column);
    if (kept !== undefined) return kept;
    // Where the narrower columns are kept (a zoom out, or made ahead), a column is made of two.
    const halves = this.levels.get(step / 2);
    let picks: number[];
    if (halves === undefined)
      // The whole column, whatever part of it the span starts in, so that what is remembered holds.
      picks = columnPicks(ys, firstAtOrAfter(log.times, log.length, column * step), next);
    else {
      const middle = firstAtOrAfter(log.times, log.length, (column + 0.5) * step);
      picks = mergedPicks(
        ys,
        this.columnOf(log, ys, step / 2, halves, 2 * column, middle),
        this.columnOf(log, ys, step / 2, halves, 2 * column + 1, next),
      );
    }
    const newest = log.length > 0 ? (log.times[log.length - 1] ?? 0) : -Infinity;
    // Times ascend: once a reading lies past the column, none can join it.
    if (newest >= (column + 1) * step) closed.set(column, picks);
    return picks;
  }
}
