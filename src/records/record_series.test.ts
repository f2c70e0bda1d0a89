import { describe, expect, it } from 'vitest';
import { PackedReader, packRows } from '../platform/packed_rows';
import { slicesInSpan, spanStats } from './record_series';
import { recordSeries } from './record_series.test_support';
import type { KeptRows } from '../platform/record_store';

const t0 = 1_700_000_000_000;
const row = (indication: string, retransmission = '8.000') => [
  'Forno 1',
  '14:3:9',
  indication,
  retransmission,
];

describe('a kept record as chart series', () => {
  it('breaks the line and marks a gap where ticks were held back, and marks runs of status words', () => {
    const series = recordSeries(
      {
        times: [t0, t0 + 1000, t0 + 2000, t0 + 9000, t0 + 10_000, t0 + 11_000],
        rows: [
          row('1.0'),
          row('Erro Sensor', 'Erro Sensor'),
          row('Erro Sensor', 'Erro Sensor'),
          row('2.0'),
          row('Fora da faixa'),
          row('3.0'),
        ],
      },
      1,
    );
    const s = t0 / 1000;
    expect([...series.xs]).toEqual([s, s + 1, s + 2, s + 5.5, s + 9, s + 10, s + 11]);
    expect([...series.indication]).toEqual([1, NaN, NaN, NaN, 2, NaN, 3]);
    expect([...series.retransmission]).toEqual([8, NaN, NaN, NaN, 8, 8, 8]);
    expect(series.marks).toEqual([
      { kind: 'Erro Sensor', from: s + 1, to: s + 2 },
      { kind: 'gap', from: s + 2, to: s + 9 },
      { kind: 'Fora da faixa', from: s + 10, to: s + 10 },
    ]);
    // The whole record's figures, counted while it is read, are those of a pass over every row.
    expect(series.whole).toEqual({
      indication: spanStats(series.xs, series.indication, -Infinity, Infinity),
      retransmission: spanStats(series.xs, series.retransmission, -Infinity, Infinity),
    });
    expect(series.whole.indication).toEqual({ min: 1, max: 3, mean: 2 });
  });

  it('keeps x ascending when the clock is set back during the recording', () => {
    const series = recordSeries(
      {
        times: [t0, t0 + 5000, t0 - 3_600_000, t0 - 3_595_000],
        rows: [row('1.0'), row('2.0'), row('3.0'), row('4.0')],
      },
      5,
    );
    const s = t0 / 1000;
    expect([...series.xs]).toEqual([s, s + 5, s + 10, s + 15]);
    expect(series.marks).toEqual([]);
  });

  it('places markers after the rows taken before them, through a clock set back', () => {
    const series = recordSeries(
      {
        times: [t0, t0 + 5000, t0 - 3_600_000, t0 - 3_595_000],
        rows: [row('1.0'), row('2.0'), row('3.0'), row('4.0')],
      },
      5,
      [
        { at: t0 - 1000, kind: 'manual', note: 'antes', rowsBefore: 0 },
        { at: t0 + 2000, kind: 'manual', note: '', rowsBefore: 1 },
        // Taken before the clock change was seen: its own time is later than the next row's.
        { at: t0 + 6000, kind: 'clock', note: '', rowsBefore: 2 },
        { at: t0 - 3_594_000, kind: 'alarm', note: '', rowsBefore: 4 },
      ],
    );
    const s = t0 / 1000;
    expect(series.markers.map((marker) => marker.x)).toEqual([s, s + 2, s + 6, s + 16]);
  });

  it('takes the decimals of each column from its value texts, never from a status word', () => {
    const series = recordSeries(
      { times: [t0, t0 + 1000, t0 + 2000], rows: [row('250.0'), row('Erro Sensor'), row('249.95', '7.9')] },
      1,
    );
    expect(series.decimals).toEqual({ indication: 2, retransmission: 3 });
  });

  it('gives min, max and mean of the values inside the span only, skipping the holes', () => {
    const xs = [1, 2, 3, 4, 5];
    const ys = [10, NaN, 30, 40, 50];
    expect(spanStats(xs, ys, 2, 4)).toEqual({ min: 30, max: 40, mean: 35 });
    expect(spanStats(xs, ys, 1, 5)).toEqual({ min: 10, max: 50, mean: 32.5 });
    expect(spanStats(xs, ys, 2, 2)).toBeUndefined();
    expect(spanStats([], [], 0, 10)).toBeUndefined();
  });

  it('gives the rows of a span as the chart draws them, slice by slice, a clock set back included', async () => {
    // The third row's clock went back 10 s: drawn one interval after the second.
    const times = [t0, t0 + 1000, t0 - 9000, t0 - 8000, t0 - 7000];
    const rows = times.map((_t, i) => row(`${i}.0`));
    const whole = packRows(times.slice(0, 2), rows.slice(0, 2));
    const rest = packRows(times.slice(2), rows.slice(2));
    async function* slices() {
      yield [whole];
      yield [rest];
    }
    const read = async (from: number, to: number) => {
      const kept: KeptRows = { times: [], rows: [] };
      for await (const slice of slicesInSpan(slices(), 1, from, to))
        for (const packed of slice) {
          const reader = new PackedReader(packed);
          for (let i = 0; i < reader.count; i++) {
            kept.times.push(reader.time(i));
            kept.rows.push(reader.row(i));
          }
        }
      return kept;
    };
    const s = t0 / 1000;
    expect(await read(s + 1, s + 2)).toEqual({
      times: [t0 + 1000, t0 - 9000],
      rows: [row('1.0'), row('2.0')],
    });
    expect(await read(s, s + 4)).toEqual({ times, rows });
    expect(await read(s + 10, s + 20)).toEqual({ times: [], rows: [] });
  });
});
