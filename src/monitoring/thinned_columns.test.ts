import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { thinnedColumns } from './thinned_columns';

const columnOf = (x: number, from: number, to: number, columns: number) =>
  Math.min(columns - 1, Math.max(0, Math.floor(((x - from) / (to - from)) * columns)));

/** Per column: lowest, highest and whether a row has no value. */
function columnFacts(xs: number[], ys: (number | null)[], from: number, to: number, columns: number) {
  const facts = new Map<number, { low: number; high: number; empty: boolean }>();
  xs.forEach((x, index) => {
    const column = columnOf(x, from, to, columns);
    const fact = facts.get(column) ?? { low: Infinity, high: -Infinity, empty: false };
    const y = ys[index];
    if (y === null || y === undefined || Number.isNaN(y)) fact.empty = true;
    else {
      fact.low = Math.min(fact.low, y);
      fact.high = Math.max(fact.high, y);
    }
    facts.set(column, fact);
  });
  return facts;
}

describe('thinning a series to canvas columns', () => {
  it('keeps every column’s extremes and breaks, in order, with a few rows a column', () => {
    const series = fc.array(fc.oneof(fc.double({ min: -1e6, max: 1e6, noNaN: true }), fc.constant(NaN)), {
      minLength: 1,
      maxLength: 3000,
    });
    fc.assert(
      fc.property(series, series, fc.integer({ min: 1, max: 200 }), (a, b, columns) => {
        const length = Math.min(a.length, b.length);
        const xs = Array.from({ length }, (_v, i) => i * 0.5);
        const from = 0;
        const to = Math.max(1, xs[length - 1] ?? 1);
        const thinned = thinnedColumns(xs, [a, b], 0, length, from, to, columns);
        expect(thinned.xs).toEqual([...thinned.xs].sort((p, q) => p - q));
        expect(new Set(thinned.xs).size).toBe(thinned.xs.length);
        expect(thinned.xs.length).toBeLessThanOrEqual(
          Math.max(length <= columns * 4 ? length : 0, columns * 7),
        );
        for (const [which, raw] of [a, b].entries()) {
          const shown = thinned.ys[which] ?? [];
          expect(columnFacts(thinned.xs, shown, from, to, columns)).toEqual(
            columnFacts(xs, raw.slice(0, length), from, to, columns),
          );
        }
      }),
    );
  });

  it('gives rows few enough for the columns as they are, a missing value as null', () => {
    const thinned = thinnedColumns([1, 2, 3, 4], [[5, NaN, 7, 8]], 1, 4, 1, 4, 100);
    expect(thinned).toEqual({ xs: [2, 3, 4], ys: [[null, 7, 8]] });
  });

  it('cuts a day of readings to a few points per column', () => {
    const length = 86_400;
    const xs = Float64Array.from({ length }, (_v, i) => i);
    const ys = Float64Array.from({ length }, (_v, i) => Math.sin(i / 500) * 100);
    ys[40_000] = 1000;
    const thinned = thinnedColumns(xs, [ys], 0, length, 0, length - 1, 400);
    expect(thinned.xs.length).toBeLessThanOrEqual(400 * 4);
    expect(Math.max(...(thinned.ys[0] as number[]))).toBe(1000);
  });
});
