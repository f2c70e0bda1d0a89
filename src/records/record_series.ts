/**
 * A kept record as chart series: the time of each row on x (seconds), both columns on y, and the
 * stretches worth marking. uPlot needs x ascending, so a clock set back during the recording
 * shifts the rows after it to go on from the last time; a clock set forward, like a page whose ticks
 * the browser held back, leaves a gap, which is marked and breaks the line.
 */
import { readDecimal } from '../lib/number_parsing';
import { isGap } from '../monitoring/reading_gap';
import { decimalsOf } from './record_numbers';
import type { KeptRows } from '../platform/record_store';
import type { RecordMarker } from '../monitoring/record_markers';

export type MarkKind = 'gap' | 'Erro Sensor' | 'Fora da faixa';

export interface Mark {
  kind: MarkKind;
  /** x of the first and last row of the stretch (for a gap: the rows either side). */
  from: number;
  to: number;
}

export interface RecordSeries {
  xs: number[];
  indication: (number | null)[];
  retransmission: (number | null)[];
  marks: Mark[];
  /** The record's markers, each on x where its time falls among the rows. */
  markers: (RecordMarker & { x: number })[];
  /** The most decimals a value text of each column holds, so that figures are shown as recorded. */
  decimals: { indication: number; retransmission: number };
}

const statusWords: readonly string[] = ['Erro Sensor', 'Fora da faixa'];

function valueOf(text: string | undefined): number | null {
  return text === undefined ? null : (readDecimal(text, 'written') ?? null);
}

function mostDecimals(rows: readonly string[][], column: number): number {
  let most = 0;
  for (const row of rows) {
    const text = row[column];
    if (text !== undefined && valueOf(text) !== null) most = Math.max(most, decimalsOf(text));
  }
  return most;
}

/**
 * The x of each row (seconds), ascending: a clock set back shifts the rows after it to go on from
 * the last time, one interval on.
 */
export function rowSeconds(times: readonly number[], intervalS: number): number[] {
  const xs: number[] = [];
  let shift = 0;
  let previous: number | undefined;
  for (const time of times) {
    let x = time / 1000 + shift;
    if (previous !== undefined && x <= previous) {
      shift += previous + intervalS - x;
      x = previous + intervalS;
    }
    xs.push(x);
    previous = x;
  }
  return xs;
}

/** The rows whose x (as the chart draws them) lies in [from, to]. */
export function rowsInSpan({ times, rows }: KeptRows, intervalS: number, from: number, to: number): KeptRows {
  const xs = rowSeconds(times.slice(0, rows.length), intervalS);
  const kept: KeptRows = { times: [], rows: [] };
  xs.forEach((x, index) => {
    const row = rows[index];
    if (x < from || x > to || row === undefined) return;
    kept.times.push(times[index] ?? 0);
    kept.rows.push(row);
  });
  return kept;
}

/**
 * Where a marker goes: after the rows taken before it, by the time since the last of them (none
 * when the clock went back), so that a clock change moves it with its rows.
 */
function markerX(marker: RecordMarker, times: readonly number[], rowXs: readonly number[]): number {
  if (marker.rowsBefore === undefined) return marker.at / 1000;
  const before = Math.min(marker.rowsBefore, rowXs.length) - 1;
  const lastX = rowXs[before];
  const lastTime = times[before];
  if (lastX === undefined || lastTime === undefined) return rowXs[0] ?? marker.at / 1000;
  return lastX + Math.max(0, marker.at - lastTime) / 1000;
}

export function recordSeries(
  { times, rows }: KeptRows,
  intervalS: number,
  markers: readonly RecordMarker[] = [],
): RecordSeries {
  const series: RecordSeries = {
    xs: [],
    indication: [],
    retransmission: [],
    marks: [],
    markers: [],
    decimals: { indication: mostDecimals(rows, 2), retransmission: mostDecimals(rows, 3) },
  };
  const xs = rowSeconds(times.slice(0, rows.length), intervalS);
  let previous: number | undefined;
  let open: Mark | undefined;
  const rowXs: number[] = [];
  rows.forEach((row, index) => {
    const x = xs[index] ?? 0;
    if (previous !== undefined && isGap(x - previous, intervalS)) {
      series.marks.push({ kind: 'gap', from: previous, to: x });
      // A point with no values between the two breaks the line across the gap.
      series.xs.push((previous + x) / 2);
      series.indication.push(null);
      series.retransmission.push(null);
    }
    const status = statusWords.find((word) => word === row[2]) as MarkKind | undefined;
    if (status !== undefined && open?.kind === status) open.to = x;
    else if (status !== undefined) series.marks.push((open = { kind: status, from: x, to: x }));
    else open = undefined;
    series.xs.push(x);
    series.indication.push(valueOf(row[2]));
    series.retransmission.push(valueOf(row[3]));
    previous = x;
    rowXs.push(x);
  });
  series.markers = markers.map((marker) => ({ ...marker, x: markerX(marker, times, rowXs) }));
  return series;
}

export interface SpanStats {
  min: number;
  max: number;
  mean: number;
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
  // xs ascend: start at the first x inside the span.
  let low = 0;
  let high = Math.min(xs.length, ys.length);
  const end = high;
  while (low < high) {
    const middle = (low + high) >> 1;
    if ((xs[middle] ?? 0) < from) low = middle + 1;
    else high = middle;
  }
  for (let i = low; i < end && (xs[i] ?? Infinity) <= to; i++) {
    const y = ys[i];
    if (y === null || y === undefined || Number.isNaN(y)) continue;
    if (y < min) min = y;
    if (y > max) max = y;
    sum += y;
    count++;
  }
  return count === 0 ? undefined : { min, max, mean: sum / count };
}
