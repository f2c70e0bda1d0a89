/**
 * The rows the record chart's thinning would keep of each block of a few rows, kept as the rows are
 * read: each series' first lowest, first highest and first hole per block. A view of a long span
 * then reads the rows at the ends of each pixel column and merges the blocks between, rather than
 * reading every row on the task that draws; the rows it keeps are the same.
 */

/** Rows a block holds. */
export const blockRows = 16;
const blockShift = 4;

/** Per series, per block, the index of its first lowest, first highest and first hole; -1 for none. */
export interface RowBlocks {
  low: Int32Array[];
  high: Int32Array[];
  hole: Int32Array[];
}

/** Grows the blocks as the rows come, in order, a run of rows at a time. */
export class RowBlocksBuilder {
  private blocks: RowBlocks;

  constructor(seriesCount: number, rows: number) {
    const size = Math.max(1, (rows >> blockShift) + 1);
    const arrays = () => Array.from({ length: seriesCount }, () => new Int32Array(size).fill(-1));
    this.blocks = { low: arrays(), high: arrays(), hole: arrays() };
  }

  /**
   * Rows `from` to `to` (exclusive) of series number `s` have just been written into `values`. One
   * tight pass over the run: a call per row would cost the reading more than the blocks save.
   */
  add(s: number, values: ArrayLike<number>, from: number, to: number): void {
    if (to <= from) return;
    if ((to - 1) >> blockShift >= (this.blocks.low[0]?.length ?? 0)) this.grow((to - 1) >> blockShift);
    const lows = this.blocks.low[s];
    const highs = this.blocks.high[s];
    const holes = this.blocks.hole[s];
    if (lows === undefined || highs === undefined || holes === undefined) return;
    for (let index = from; index < to; index++) {
      const block = index >> blockShift;
      const value = values[index] ?? Number.NaN;
      if (value !== value) {
        if ((holes[block] ?? 0) < 0) holes[block] = index;
        continue;
      }
      const lowAt = lows[block] ?? -1;
      if (lowAt < 0 || value < (values[lowAt] ?? Number.NaN)) lows[block] = index;
      const highAt = highs[block] ?? -1;
      if (highAt < 0 || value > (values[highAt] ?? Number.NaN)) highs[block] = index;
    }
  }

  done(): RowBlocks {
    return this.blocks;
  }

  private grow(block: number): void {
    const size = Math.max(block + 1, (this.blocks.low[0]?.length ?? 0) * 2);
    const grown = (array: Int32Array) => {
      const larger = new Int32Array(size).fill(-1);
      larger.set(array);
      return larger;
    };
    this.blocks = {
      low: this.blocks.low.map(grown),
      high: this.blocks.high.map(grown),
      hole: this.blocks.hole.map(grown),
    };
  }
}

/**
 * The rows kept of rows `start` to `end` (exclusive) taken as one column, ascending: the first and
 * last, and each series' first lowest, first highest and first hole, as a pass over every row finds
 * them. The rows of whole blocks are not read: their blocks are, in order, with the same strict
 * comparisons, so a tie keeps the earlier row as the pass does.
 */
export function blockedPicks(
  ys: readonly ArrayLike<number>[],
  blocks: RowBlocks,
  start: number,
  end: number,
): number[] {
  if (end <= start) return [];
  const picks = [start, end - 1];
  const firstWhole = Math.min(end, Math.ceil(start / blockRows) * blockRows);
  const lastWhole = Math.max(firstWhole, Math.floor(end / blockRows) * blockRows);
  ys.forEach((values, s) => {
    let low = -1;
    let high = -1;
    let lowest = Number.NaN;
    let highest = Number.NaN;
    let empty = -1;
    const lower = (index: number, value: number) => {
      if (low < 0 || value < lowest) {
        low = index;
        lowest = value;
      }
    };
    const higher = (index: number, value: number) => {
      if (high < 0 || value > highest) {
        high = index;
        highest = value;
      }
    };
    const row = (index: number) => {
      const value = values[index] ?? Number.NaN;
      if (value !== value) {
        if (empty < 0) empty = index;
        return;
      }
      lower(index, value);
      higher(index, value);
    };
    for (let i = start; i < firstWhole; i++) row(i);
    const [lows, highs, holes] = [blocks.low[s], blocks.high[s], blocks.hole[s]];
    for (let block = firstWhole / blockRows; block < lastWhole / blockRows; block++) {
      const lowAt = lows?.[block] ?? -1;
      const highAt = highs?.[block] ?? -1;
      const holeAt = holes?.[block] ?? -1;
      if (holeAt >= 0 && empty < 0) empty = holeAt;
      if (lowAt >= 0) lower(lowAt, values[lowAt] ?? Number.NaN);
      if (highAt >= 0) higher(highAt, values[highAt] ?? Number.NaN);
    }
    for (let i = lastWhole; i < end; i++) row(i);
    if (low >= 0) picks.push(low, high);
    if (empty >= 0) picks.push(empty);
  });
  picks.sort((a, b) => a - b);
  return picks.filter((index, at) => at === 0 || index !== picks[at - 1]);
}
