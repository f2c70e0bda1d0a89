/**
 * A long log thinned for drawing: a canvas column shows at most a few of the points that fall in
 * it, so the rows of each column are cut to its first and last, each series' lowest and highest,
 * and the first row of each with no value (a gap or a status word), which keeps the line's extremes and
 * breaks where the full log has them. The columns are fixed stretches of time (a power of two of
 * seconds, so that they change only when the span shown doubles or halves), and the rows kept of
 * each column that no reading can join any more are remembered: a new reading costs the work of
 * its own column, not of the whole day, and a pan only that of the columns it brings in.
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

function firstAtOrAfter(xs: ArrayLike<number>, length: number, x: number): number {
  let low = 0;
  let high = length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if ((xs[middle] ?? 0) < x) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** The rows kept of rows `start` to `end` (exclusive) taken as one column, ascending. */
export function columnPicks(ys: readonly ArrayLike<number>[], start: number, end: number): number[] {
  if (end <= start) return [];
  const picks = [start, end - 1];
  for (const series of ys) {
    let low = -1;
    let high = -1;
    let lowest = NaN;
    let highest = NaN;
    // Each series' own first hole: its line breaks there even where the others have a value.
    let empty = -1;
    for (let index = start; index < end; index++) {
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

export class AlignedThinning {
  private step = 0;
  private revision = -1;
  /** Per column number (time / step), the rows kept of it, for columns no reading can join. */
  private readonly closed = new Map<number, number[]>();

  /** The log's rows from `from` to `to` in about `columns` columns. */
  thin(
    log: ThinnedLog,
    ys: readonly ArrayLike<number>[],
    from: number,
    to: number,
    columns: number,
  ): Thinned {
    const step = 2 ** Math.ceil(Math.log2(Math.max(1e-3, (to - from) / Math.max(1, columns))));
    if (step !== this.step || log.revision !== this.revision) {
      this.closed.clear();
      this.step = step;
      this.revision = log.revision;
    }
    const out: Thinned = { xs: [], ys: ys.map(() => []) };
    const newest = log.length > 0 ? (log.times[log.length - 1] ?? 0) : -Infinity;
    // One row before the span, so that the line runs to the plot's left edge.
    let index = Math.max(0, firstAtOrAfter(log.times, log.length, from) - 1);
    const end = Math.min(log.length, firstAtOrAfter(log.times, log.length, to) + 1);
    while (index < end) {
      const column = Math.floor((log.times[index] ?? 0) / step);
      const columnEnd = (column + 1) * step;
      let picks = this.closed.get(column);
      const next = firstAtOrAfter(log.times, log.length, columnEnd);
      if (picks === undefined) {
        // The whole column, whatever part of it the span starts in, so that what is remembered holds.
        picks = columnPicks(ys, firstAtOrAfter(log.times, log.length, column * step), next);
        // Times ascend: once a reading lies past the column, none can join it.
        if (newest >= columnEnd) this.closed.set(column, picks);
      }
      for (const pick of picks) {
        if (pick >= end) continue;
        out.xs.push(log.times[pick] ?? 0);
        ys.forEach((series, which) => {
          const value = series[pick] ?? NaN;
          out.ys[which]?.push(value !== value ? null : value);
        });
      }
      index = next;
    }
    return out;
  }
}
