/**
 * A kept record as chart series: the time of each row on x (seconds), both columns on y, and the
 * stretches worth marking. uPlot needs x ascending, so a clock set back during the recording
 * shifts the rows after it to go on from the last time; a clock set forward, like a page whose ticks
 * the browser held back, leaves a gap, which is marked and breaks the line. The series are typed
 * arrays filled from the packed rows as the store gives them, NaN where a row holds no value.
 */
import { readDecimal } from '../lib/number_parsing';
import { isGap } from '../monitoring/reading_gap';
import type { RecordMarker } from '../monitoring/record_markers';
import { packRows, PackedReader, type PackedRows } from '../platform/packed_rows';
import { decimalsOf } from './record_numbers';
import { RowBlocksBuilder, type RowBlocks } from './row_blocks';

export type MarkKind = 'gap' | 'Erro Sensor' | 'Fora da faixa';

export interface Mark {
  kind: MarkKind;
  /** x of the first and last row of the stretch (for a gap: the rows either side). */
  from: number;
  to: number;
}

export interface RecordSeries {
  xs: Float64Array;
  /** NaN where the row holds no value (a status word, or the point that breaks the line at a gap). */
  indication: Float64Array;
  retransmission: Float64Array;
  marks: Mark[];
  /** The record's markers, each on x where its time falls among the rows. */
  markers: (RecordMarker & { x: number })[];
  /** The most decimals a value text of each column holds, so that figures are shown as recorded. */
  decimals: { indication: number; retransmission: number };
  /** The figures of the whole record, counted as it is read: the screen shows them first. */
  whole: { indication: SpanStats | undefined; retransmission: SpanStats | undefined };
  /** The thinning's picks of each few rows of both series, kept as they are read. */
  blocks?: RowBlocks;
}

const statusWords: readonly string[] = ['Erro Sensor', 'Fora da faixa'];

/**
 * The x of each row (seconds), ascending, row after row: a clock set back shifts the rows after it
 * to go on from the last time, one interval on.
 */
export class RowClock {
  private shift = 0;
  private previous: number | undefined;

  constructor(private readonly intervalS: number) {}

  /** The x of the next row, taken at `time` (ms since the epoch). */
  next(time: number): number {
    const { intervalS, previous } = this;
    let x = time / 1000 + this.shift;
    if (previous !== undefined && x <= previous) {
      this.shift += previous + intervalS - x;
      x = previous + intervalS;
    }
    this.previous = x;
    return x;
  }
}

/** Lowest, highest and sum of the values met, holes (NaN) left out. */
class RunningStats {
  private min = Infinity;
  private max = -Infinity;
  private sum = 0;
  private count = 0;

  add(value: number): void {
    if (value !== value) return;
    if (value < this.min) this.min = value;
    if (value > this.max) this.max = value;
    this.sum += value;
    this.count++;
  }

  done(): SpanStats | undefined {
    return this.count === 0 ? undefined : { min: this.min, max: this.max, mean: this.sum / this.count };
  }
}

/** Where a row lies, for the markers taken after it. */
interface RowPlace {
  x: number;
  time: number;
}

/**
 * Builds the series slice by slice; `expectedRows` sizes the arrays, which grow if it falls short.
 * A row whose values are numbers is taken straight from the packed columns: a day's rows cost a
 * few arithmetic steps each, no call per cell and no object per row.
 */
export class SeriesBuilder {
  private xs: Float64Array;
  private indication: Float64Array;
  private retransmission: Float64Array;
  private length = 0;
  private readonly marks: Mark[] = [];
  private readonly decimals = { indication: 0, retransmission: 0 };
  private readonly stats = { indication: new RunningStats(), retransmission: new RunningStats() };
  private readonly clock: RowClock;
  private readonly blocks: RowBlocksBuilder;
  private previous: number | undefined;
  private open: Mark | undefined;
  private rows = 0;
  private firstRow: RowPlace | undefined;
  private lastRow: RowPlace | undefined;
  /** The rows a marker comes after (by its count of rows before it), as they are met. */
  private readonly wanted = new Map<number, RowPlace | undefined>();

  constructor(
    private readonly intervalS: number,
    expectedRows: number,
    private readonly recordMarkers: readonly RecordMarker[] = [],
  ) {
    this.clock = new RowClock(intervalS);
    for (const { rowsBefore } of recordMarkers)
      if (rowsBefore !== undefined && rowsBefore > 0) this.wanted.set(rowsBefore - 1, undefined);
    // A few more for the points that break the line at gaps.
    const size = Math.max(16, Math.ceil(expectedRows * 1.01) + 16);
    this.xs = new Float64Array(size);
    this.indication = new Float64Array(size);
    this.retransmission = new Float64Array(size);
    this.blocks = new RowBlocksBuilder(2, size);
  }

  add(packed: PackedRows): void {
    const reader = new PackedReader(packed);
    const { numbers, decimals } = packed;
    const n = reader.count;
    // The decimals of a row kept as text are 0, so the most of a column is that of its numbers.
    let [indicationDecimals, retransmissionDecimals] = [
      this.decimals.indication,
      this.decimals.retransmission,
    ];
    for (let row = 0; row < n; row++) {
      indicationDecimals = Math.max(indicationDecimals, decimals[row] ?? 0);
      retransmissionDecimals = Math.max(retransmissionDecimals, decimals[n + row] ?? 0);
    }
    this.decimals.indication = indicationDecimals;
    this.decimals.retransmission = retransmissionDecimals;
    const texts = packed.textAt !== undefined && packed.textAt.length > 0;
    const from = this.length;
    for (let row = 0; row < n; row++) {
      const time = numbers[row] ?? Number.NaN;
      if (texts && (reader.keptText(row, 2) !== undefined || reader.keptText(row, 3) !== undefined)) {
        const word = reader.keptText(row, 2);
        const status = statusWords.find((known) => known === word) as MarkKind | undefined;
        this.addRow(time, this.valueOf(reader, row, 2), this.valueOf(reader, row, 3), status);
      } else this.addRow(time, numbers[n + row] ?? Number.NaN, numbers[2 * n + row] ?? Number.NaN, undefined);
    }
    this.blocks.add(0, this.indication, from, this.length);
    this.blocks.add(1, this.retransmission, from, this.length);
  }

  done(): RecordSeries {
    return {
      xs: this.xs.subarray(0, this.length),
      indication: this.indication.subarray(0, this.length),
      retransmission: this.retransmission.subarray(0, this.length),
      marks: this.marks,
      markers: this.recordMarkers.map((marker) => ({ ...marker, x: this.markerX(marker) })),
      decimals: { ...this.decimals },
      whole: { indication: this.stats.indication.done(), retransmission: this.stats.retransmission.done() },
      blocks: this.blocks.done(),
    };
  }

  /**
   * Where a marker goes: after the rows taken before it, by the time since the last of them (none
   * when the clock went back), so that a clock change moves it with its rows.
   */
  private markerX(marker: RecordMarker): number {
    if (marker.rowsBefore === undefined) return marker.at / 1000;
    const before = Math.min(marker.rowsBefore, this.rows) - 1;
    const last = before === this.rows - 1 ? this.lastRow : this.wanted.get(before);
    if (before < 0 || last === undefined) return this.firstRow?.x ?? marker.at / 1000;
    return last.x + Math.max(0, marker.at - last.time) / 1000;
  }

  /** The value of a row whose cell may be a text kept apart. */
  private valueOf(reader: PackedReader, row: number, column: 2 | 3): number {
    const text = reader.keptText(row, column);
    if (text === undefined) return reader.number(row, column);
    const value = readDecimal(text, 'written');
    if (value === undefined) return Number.NaN;
    const which = column === 2 ? 'indication' : 'retransmission';
    this.decimals[which] = Math.max(this.decimals[which], decimalsOf(text));
    return value;
  }

  private push(x: number, indication: number, retransmission: number): void {
    if (this.length === this.xs.length) {
      const grown = (array: Float64Array) => {
        const larger = new Float64Array(array.length * 2);
        larger.set(array);
        return larger;
      };
      this.xs = grown(this.xs);
      this.indication = grown(this.indication);
      this.retransmission = grown(this.retransmission);
    }
    this.xs[this.length] = x;
    this.indication[this.length] = indication;
    this.retransmission[this.length] = retransmission;
    this.length++;
  }

  private addRow(
    time: number,
    indication: number,
    retransmission: number,
    status: MarkKind | undefined,
  ): void {
    const { intervalS, previous } = this;
    const x = this.clock.next(time);
    if (previous !== undefined && isGap(x - previous, intervalS)) {
      this.marks.push({ kind: 'gap', from: previous, to: x });
      // A point with no values between the two breaks the line across the gap.
      this.push((previous + x) / 2, Number.NaN, Number.NaN);
    }
    if (status !== undefined && this.open?.kind === status) this.open.to = x;
    else if (status !== undefined) this.marks.push((this.open = { kind: status, from: x, to: x }));
    else this.open = undefined;
    this.push(x, indication, retransmission);
    this.stats.indication.add(indication);
    this.stats.retransmission.add(retransmission);
    this.previous = x;
    if (this.firstRow === undefined) this.firstRow = { x, time };
    if (this.lastRow !== undefined) {
      this.lastRow.x = x;
      this.lastRow.time = time;
    } else this.lastRow = { x, time };
    if (this.wanted.size > 0 && this.wanted.has(this.rows)) this.wanted.set(this.rows, { x, time });
    this.rows++;
  }
}

/**
 * The rows whose x (as the chart draws them) lies in [from, to], read slice by slice as the store
 * gives them: a span of a day's record is never held whole.
 */
export async function* slicesInSpan(
  slices: AsyncIterable<PackedRows[]>,
  intervalS: number,
  from: number,
  to: number,
): AsyncIterable<PackedRows[]> {
  const clock = new RowClock(intervalS);
  for await (const slice of slices) {
    const kept: PackedRows[] = [];
    for (const packed of slice) {
      const reader = new PackedReader(packed);
      const times: number[] = [];
      const rows: string[][] = [];
      let all = true;
      for (let row = 0; row < reader.count; row++) {
        const x = clock.next(reader.time(row));
        if (x < from || x > to) {
          all = false;
          continue;
        }
        times.push(reader.time(row));
        rows.push(reader.row(row));
      }
      if (all) kept.push(packed);
      else if (rows.length > 0) kept.push(packRows(times, rows));
    }
    if (kept.length > 0) yield kept;
  }
}

export interface SpanStats {
  min: number;
  max: number;
  mean: number;
}

/** The first index whose x is `x` or more (xs ascend). */
export function firstIndexFrom(xs: ArrayLike<number>, x: number): number {
  let low = 0;
  let high = xs.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if ((xs[middle] ?? 0) < x) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** Over the values whose x lies in [from, to] (null and NaN are none); undefined when there is none. */
export function spanStats(
  xs: ArrayLike<number>,
  ys: ArrayLike<number | null>,
  from: number,
  to: number,
): SpanStats | undefined {
  let min = Infinity;
  let max = -Infinity;
  let sum = 0;
  let count = 0;
  const end = Math.min(xs.length, ys.length);
  for (let i = firstIndexFrom(xs, from); i < end && (xs[i] ?? Infinity) <= to; i++) {
    const y = ys[i];
    if (y === null || y === undefined || Number.isNaN(y)) continue;
    if (y < min) min = y;
    if (y > max) max = y;
    sum += y;
    count++;
  }
  return count === 0 ? undefined : { min, max, mean: sum / count };
}
