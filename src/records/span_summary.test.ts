import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { ReadingLog } from '../monitoring/reading_log';
import { spanStats } from './record_series';
import { SpanSummary } from './span_summary';

const rows = (log: ReadingLog) => ({
  xs: log.times.subarray(0, log.length),
  ys: log.indication.subarray(0, log.length),
});

describe('the figures of a span of a growing log, summed in blocks', () => {
  it('are those of every row of the span, as the log grows and starts afresh', () => {
    const reading = fc.oneof(
      { weight: 4, arbitrary: fc.integer({ min: -500, max: 500 }).map(String) },
      { weight: 1, arbitrary: fc.constant('Erro Sensor') },
    );
    fc.assert(
      fc.property(
        // Long enough for whole blocks, with runs of status words and a clearing now and then.
        fc.array(fc.tuple(fc.array(reading, { minLength: 1, maxLength: 700 }), fc.boolean()), {
          minLength: 1,
          maxLength: 4,
        }),
        fc.array(
          fc.tuple(fc.double({ min: 0, max: 1, noNaN: true }), fc.double({ min: 0, max: 1, noNaN: true })),
          {
            minLength: 1,
            maxLength: 8,
          },
        ),
        (batches, spans) => {
          const log = new ReadingLog();
          const summary = new SpanSummary();
          let time = 1_000_000_000;
          for (const [texts, clearFirst] of batches) {
            if (clearFirst) log.clear();
            for (const text of texts) log.append((time += 1000), text, text, 1);
            const { xs, ys } = rows(log);
            const first = xs[0] ?? 0;
            const width = (xs[xs.length - 1] ?? 0) - first;
            for (const [a, b] of spans) {
              // Ends on rows and between them, and a span past the newest.
              const from = first + Math.round(Math.min(a, b) * width * 2) / 2;
              const to = first + Math.max(a, b) * width * 1.1;
              expect(summary.stats(log, log.indication, from, to)).toEqual(spanStats(xs, ys, from, to));
            }
          }
        },
      ),
    );
  });

  it('has nothing to say of a span with no values', () => {
    const log = new ReadingLog();
    for (let second = 0; second < 600; second++) log.append(second * 1000, 'Erro Sensor', 'Erro Sensor', 1);
    expect(new SpanSummary().stats(log, log.indication, 0, 600)).toBeUndefined();
  });
});
