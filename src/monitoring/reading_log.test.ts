/*
 * Feeds a log readings at chosen times and compares its rows with worked-out ones. The first test
 * covers what a row becomes, the second the growth of the arrays, the removal of rows and the
 * notices to listeners.
 */
import { describe, expect, it } from 'vitest';
import { ReadingLog, ReadingStatus } from './reading_log';

/**
 * Stops at `length`, since the arrays have spare room behind the last row.
 */
const rows = (log: ReadingLog) =>
  Array.from({ length: log.length }, (_v, i) => [
    log.times[i],
    log.indication[i],
    log.retransmission[i],
    log.status[i],
  ]);

describe('the log of readings since the connection', () => {
  it('keeps values, status words and pauses, ascending even with the clock set back', () => {
    const log = new ReadingLog();
    log.append(10_000, '25.50', '8.000', 1);
    log.append(11_000, 'Erro Sensor', 'Erro Sensor', 1);
    // Five seconds with no reading: a row with no value breaks the line there.
    log.append(16_000, '26.0', '8.100', 1);
    // 12 s is behind the last row's 16, so it is stored one interval later, at 17.
    log.append(12_000, '27.0', '8.200', 1);
    expect(rows(log)).toEqual([
      [10, 25.5, 8, ReadingStatus.value],
      [11, NaN, NaN, ReadingStatus.sensorError],
      [13.5, NaN, NaN, ReadingStatus.gap],
      [16, 26, 8.1, ReadingStatus.value],
      [17, 27, 8.2, ReadingStatus.value],
    ]);
    expect(log.decimals).toEqual({ indication: 2, retransmission: 3 });
    // The gap row at 13.5 is skipped; 11 is 2.4 away and 16 is 2.6.
    expect(log.nearestReading(13.4)).toBe(1);
    expect(log.nearestReading(15)).toBe(3);
  });

  it('grows past its first room keeping every reading, and forgets the older ones on request', () => {
    const log = new ReadingLog();
    const told: number[] = [];
    log.subscribe(() => told.push(log.length));
    for (let i = 0; i < 10_000; i++) log.append(i * 1000, String(i), '4.000', 1);
    expect(log.length).toBe(10_000);
    expect(log.indication[9_999]).toBe(9_999);
    log.dropBefore(9_998);
    expect(rows(log)).toEqual([
      [9_998, 9_998, 4, 0],
      [9_999, 9_999, 4, 0],
    ]);
    log.clear();
    expect(log.length).toBe(0);
    // One notice for each of the 10,000 readings, one for `dropBefore` and one for `clear`.
    expect(told).toHaveLength(10_002);
  });
});
