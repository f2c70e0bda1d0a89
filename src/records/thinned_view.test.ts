import { describe, expect, it } from 'vitest';
import type { RecordSeries } from './record_series';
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
