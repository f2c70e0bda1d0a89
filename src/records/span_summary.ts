/**
 * The lowest, highest and mean of a column of the reading log over a span, at a cost that does not
 * grow with the span: the log is summed once in blocks of rows, as they fill, and a span adds up
 * its whole blocks and reads only the rows at its two ends. A day shown costs a few hundred blocks
 * each time the view moves, not 86,400 rows.
 */
import { firstAtOrAfter, type ThinnedLog } from '../monitoring/aligned_thinning';
import type { SpanStats } from './record_series';

const blockRows = 256;

interface Sums {
  min: number;
  max: number;
  sum: number;
  count: number;
}

const empty = (): Sums => ({ min: Infinity, max: -Infinity, sum: 0, count: 0 });

function addRows(into: Sums, values: ArrayLike<number>, start: number, end: number): void {
  for (let index = start; index < end; index++) {
    const value = values[index] ?? NaN;
    if (value !== value) continue;
    if (value < into.min) into.min = value;
    if (value > into.max) into.max = value;
    into.sum += value;
    into.count++;
  }
}

export class SpanSummary {
  private revision = -1;
  private blocks = 0;
  private min = new Float64Array(64);
  private max = new Float64Array(64);
  private sum = new Float64Array(64);
  private count = new Float64Array(64);

  /** The figures of `values` (a column of `log`, NaN where a row has none) from `from` to `to`, ends included. */
  stats(log: ThinnedLog, values: ArrayLike<number>, from: number, to: number): SpanStats | undefined {
    this.catchUp(log, values);
    const start = firstAtOrAfter(log.times, log.length, from);
    let end = firstAtOrAfter(log.times, log.length, to);
    while (end < log.length && log.times[end] === to) end++;
    const sums = empty();
    const firstBlock = Math.ceil(start / blockRows);
    const endBlock = Math.floor(end / blockRows);
    if (firstBlock >= endBlock) addRows(sums, values, start, end);
    else {
      addRows(sums, values, start, firstBlock * blockRows);
      for (let block = firstBlock; block < endBlock; block++) {
        sums.min = Math.min(sums.min, this.min[block] ?? Infinity);
        sums.max = Math.max(sums.max, this.max[block] ?? -Infinity);
        sums.sum += this.sum[block] ?? 0;
        sums.count += this.count[block] ?? 0;
      }
      addRows(sums, values, endBlock * blockRows, end);
    }
    return sums.count === 0 ? undefined : { min: sums.min, max: sums.max, mean: sums.sum / sums.count };
  }

  /** Sums the blocks filled since the last call; all of them again when rows were removed or put in front. */
  private catchUp(log: ThinnedLog, values: ArrayLike<number>): void {
    if (log.revision !== this.revision) {
      this.revision = log.revision;
      this.blocks = 0;
    }
    const full = Math.floor(log.length / blockRows);
    if (full > this.min.length) this.grow(full * 2);
    for (; this.blocks < full; this.blocks++) {
      const sums = empty();
      addRows(sums, values, this.blocks * blockRows, (this.blocks + 1) * blockRows);
      this.min[this.blocks] = sums.min;
      this.max[this.blocks] = sums.max;
      this.sum[this.blocks] = sums.sum;
      this.count[this.blocks] = sums.count;
    }
  }

  private grow(size: number): void {
    const larger = (old: Float64Array) => {
      const made = new Float64Array(size);
      made.set(old);
      return made;
    };
    this.min = larger(this.min);
    this.max = larger(this.max);
    this.sum = larger(this.sum);
    this.count = larger(this.count);
  }
}
