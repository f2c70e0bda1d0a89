import { describe, expect, it } from 'vitest';
import type { RecordSeries } from './record_series';
import { recordSeries } from './record_series.test_support';
import { rowsPerColumn, thinnedView } from './thinned_view';

/** `count` rows one second apart, a gentle wave on both series, with `changes` applied by index. */
function series(count: number, changes: Record<number, [number, number]> = {}): RecordSeries {
  const xs = Float64Array.from({ length: count }, (_, i) => i);
  const indication = xs.map((x) => 100 + Math.sin(x / 50));
  const retransmission = xs.map((x) => 12 + Math.cos(x / 50));
  for (const [at, [a, b]] of Object.entries(changes)) {
    indication[Number(at)] = a;
    retransmission[Number(at)] = b;
  }
  return {
    xs,
    indication,
    retransmission,
    marks: [],
    markers: [],
    decimals: { indication: 1, retransmission: 3 },
    whole: { indication: undefined, retransmission: undefined },
  };
}

describe('the record chart’s view of its rows', () => {
  it('draws every row of a span that fits, with one row beyond each edge so the line reaches them', () => {
    const [xs, indication] = thinnedView(series(1_000), 100, 199, 100);
    expect(xs).toEqual(Array.from({ length: 102 }, (_, i) => 99 + i));
    expect(indication[1]).toBeCloseTo(100 + Math.sin(100 / 50));
  });

  it('thins a long record to a few rows a column, keeping its ends, each spike and dip, and its holes', () => {
    const long = series(200_000, {
      77_777: [500, 12],
      123_456: [100, -3],
      150_000: [Number.NaN, Number.NaN],
      150_001: [Number.NaN, 12],
    });
    const columns = 400;
    const [xs, indication, retransmission] = thinnedView(long, 0, 199_999, columns);
    expect(xs.length).toBeLessThanOrEqual(columns * 8);
    expect(xs.length).toBeGreaterThan(columns * 2);
    expect([xs[0], xs[xs.length - 1]]).toEqual([0, 199_999]);
    expect(xs).toEqual([...xs].sort((a, b) => a - b));
    expect(Math.max(...indication.filter((y) => y !== null))).toBe(500);
    expect(Math.min(...retransmission.filter((y) => y !== null))).toBe(-3);
    const holes = xs.filter((_x, i) => indication[i] === null);
    expect(holes).toContain(150_000);
    expect(retransmission[xs.indexOf(150_000)]).toBeNull();
  });

  it('draws every row again once zoomed in far enough', () => {
    const long = series(200_000);
    const [xs] = thinnedView(long, 10_000, 10_000 + 400 * rowsPerColumn - 3, 400);
    expect(xs.length).toBe(400 * rowsPerColumn);
  });

  it('draws nothing of an empty record', () => {
    expect(thinnedView(series(0), 0, 10, 100)).toEqual([[], [], []]);
  });
});

describe('the view of a record read through its blocks of rows', () => {
  /**
   * Two hours of rows as the store gives them: a wave with ties, spikes on either side of block
   * edges, sensor faults (no value) across whole blocks and a stopped clock (a gap).
   */
  const rows: string[][] = [];
  const times: number[] = [];
  for (let second = 0; second < 7_200; second++) {
    if (second >= 3_000 && second < 3_100) continue;
    const faulty = (second >= 1_000 && second < 1_040) || second % 977 === 0;
    const flat = second >= 2_000 && second < 2_050;
    const spike = second % 500 === 15 || second % 500 === 16 ? 40 : 0;
    const value = flat ? 90 : 100 + 10 * Math.sin(second / 90) + spike;
    rows.push([
      'Forno',
      String(second),
      faulty ? 'Erro Sensor' : value.toFixed(1),
      second % 613 === 0 ? 'Fora da faixa' : (4 + value / 20).toFixed(3),
    ]);
    times.push(1_700_000_000_000 + second * 1000);
  }
  const read = recordSeries({ times, rows }, 1);
  const first = read.xs[0] ?? 0;
  const last = read.xs[read.xs.length - 1] ?? 0;

  it.each([
    { name: 'the whole record on a phone', min: first, max: last, columns: 392 },
    { name: 'the whole record on a narrow plot', min: first, max: last, columns: 37 },
    { name: 'a span off the block edges', min: first + 17.5, max: first + 4_321.3, columns: 101 },
    { name: 'a span round the faults and the gap', min: first + 900, max: first + 3_200, columns: 64 },
    { name: 'a short span drawn row by row', min: first + 10, max: first + 200, columns: 300 },
  ])('keeps the rows a pass over every row keeps: $name', ({ min, max, columns }) => {
    expect(read.blocks).toBeDefined();
    const unblocked = { ...read, blocks: undefined };
    expect(thinnedView(read, min, max, columns)).toEqual(thinnedView(unblocked, min, max, columns));
  });
});
