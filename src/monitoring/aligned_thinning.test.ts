/*
 * Property tests that hold a thinning which keeps work between calls to the result of a new one
 * given the same log, window and column count. Whatever it remembers may save time but must not
 * change what is drawn, whether the log grows, the view moves or columns were prepared beforehand.
 * A last, fixed case covers removed rows and the number of points drawn for a whole day.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { AlignedThinning, columnWidth } from './aligned_thinning';
import { ReadingLog } from './reading_log';

describe('thinning a growing log in columns fixed in time', () => {
  it('gives, reading after reading, what a fresh thinning gives, with every column’s extremes', () => {
    const reading = fc.oneof(fc.integer({ min: -500, max: 500 }).map(String), fc.constant('Erro Sensor'));
    // Pauses of one to four seconds space the rows unevenly, so columns fixed in time hold
    // differing numbers of rows. Comparing after each append, not just at the end, catches a kept
    // column that was not brought up to date by the newest row.
    fc.assert(
      fc.property(
        fc.array(fc.tuple(reading, fc.integer({ min: 1, max: 4 })), { minLength: 1, maxLength: 400 }),
        fc.integer({ min: 2, max: 40 }),
        (readings, columns) => {
          const log = new ReadingLog();
          const following = new AlignedThinning();
          let time = 1_000_000;
          for (const [text, pause] of readings) {
            time += pause * 1000;
            log.append(time, text, text, 1);
            const ys = [log.indication, log.retransmission];
            const from = log.times[0] ?? 0;
            const to = log.times[log.length - 1] ?? 0;
            const drawn = following.thin(log, ys, from, to, columns);
            expect(drawn).toEqual(new AlignedThinning().thin(log, ys, from, to, columns));
            expect(drawn.xs.length).toBeLessThanOrEqual(log.length);
          }
          // The lowest, the highest and a row without a value all stay in sight.
          const ys = [log.indication];
          const drawn = following.thin(log, ys, log.times[0] ?? 0, log.times[log.length - 1] ?? 0, columns);
          // The array can be longer than the rows in use, so it is cut to the log's length. NaN
          // marks a row whose text was no number; in the drawn values the same gap is null.
          const values = Array.from(log.indication.subarray(0, log.length)).filter((v) => !Number.isNaN(v));
          const shown = (drawn.ys[0] ?? []).filter((v): v is number => v !== null);
          if (values.length > 0) {
            expect(Math.min(...shown)).toBe(Math.min(...values));
            expect(Math.max(...shown)).toBe(Math.max(...values));
          }
          // Holds both ways: a status word anywhere must leave a gap in the drawing, and a log of
          // numbers alone must show none.
          expect((drawn.ys[0] ?? []).includes(null)).toBe(values.length < log.length);
        },
      ),
    );
  });

  it('gives what a fresh thinning gives, zoom after zoom and pan after pan, with columns made ahead', () => {
    const reading = fc.oneof(
      { weight: 5, arbitrary: fc.integer({ min: -500, max: 500 }).map(String) },
      { weight: 1, arbitrary: fc.constant('Erro Sensor') },
    );
    // Two fractions of the log's whole span, put in order below: 0.7 and 0.2 give a window from
    // 20% to 70% of it. Equal fractions give a window of no width, which must work too.
    const span = fc.tuple(
      fc.double({ min: 0, max: 1, noNaN: true }),
      fc.double({ min: 0, max: 1, noNaN: true }),
    );
    fc.assert(
      fc.property(
        fc.array(reading, { minLength: 1, maxLength: 600 }),
        fc.array(fc.tuple(span, fc.integer({ min: 2, max: 60 }), fc.nat({ max: 50 })), {
          minLength: 1,
          maxLength: 12,
        }),
        (texts, views) => {
          const log = new ReadingLog();
          texts.forEach((text, second) => log.append(1_000_000 + second * 1000, text, text, 1));
          const ys = [log.indication, log.retransmission];
          const first = log.times[0] ?? 0;
          const width = (log.times[log.length - 1] ?? 0) - first;
          // Shared by all the views of one run, so that columns kept from earlier zooms and from
          // preparing are there to be reused wrongly if they could be.
          const thinning = new AlignedThinning();
          for (const [[a, b], columns, ahead] of views) {
            const from = first + Math.min(a, b) * width;
            const to = first + Math.max(a, b) * width;
            // The narrower columns a zoom in would use, as many as there is time for.
            let allowed = ahead;
            // The callback stands for the time left: with 3 allowed it answers true three times
            // and then false, and with 0 it refuses at once. Preparation can thus stop at many
            // different points, and a half-made set of columns must not show in the drawing.
            thinning.prepare(log, ys, columnWidth(from, to, columns) / 2, () => allowed-- > 0);
            expect(thinning.thin(log, ys, from, to, columns)).toEqual(
              new AlignedThinning().thin(log, ys, from, to, columns),
            );
          }
        },
      ),
    );
  });

  it('forgets what it kept when rows are removed, and draws a day in a few points a column', () => {
    const log = new ReadingLog();
    for (let i = 0; i < 86_400; i++) log.append(i * 1000, String(i % 1000), '8.000', 1);
    const thinning = new AlignedThinning();
    const day = thinning.thin(log, [log.indication], 0, 86_399, 400);
    // Columns fixed in time need not start where the window does, so 400 columns' width can touch
    // 401 of them. At four points each that is at most 1604 points for 86,400 rows.
    expect(day.xs.length).toBeLessThanOrEqual(401 * 4);
    log.dropBefore(86_000);
    const after = thinning.thin(log, [log.indication], 86_000, 86_399, 400);
    // The 400 rows left fit one to a column, so each must be drawn at its own second. Columns kept
    // from before the removal would bring back merged or missing times.
    expect(after.xs).toEqual(Array.from({ length: 400 }, (_v, i) => 86_000 + i));
  });
});
