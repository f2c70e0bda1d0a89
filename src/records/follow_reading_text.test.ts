/*
 * Builds a small log of three appended readings and compares the texts made from it with whole
 * expected strings, so that decimals, units, signs and dashes are all held in place.
 */
import { describe, expect, it } from 'vitest';
import { ReadingLog } from '../monitoring/reading_log';
import { differenceText, readingLines } from './follow_reading_text';

const units = { indicationUnit: '°C', retransmissionUnit: 'mA' };

function ramp(): ReadingLog {
  const log = new ReadingLog();
  const start = new Date(2024, 5, 1, 14, 0, 0).getTime();
  log.append(start, '20.0', '4.000', 1);
  log.append(start + 1000, 'Erro Sensor', 'Erro Sensor', 1);
  // The cases below find this reading at index 3, not 2: the log holds an entry of its own between
  // the reading at 1 s and this one at 100 s.
  log.append(start + 100_000, '25.0', '4.800', 1);
  return log;
}

describe('the follow view’s texts', () => {
  it('reads a reading with the log’s decimals, and a status word as it was shown', () => {
    const log = ramp();
    expect(readingLines(log, units, 0)).toEqual(['14:00:00', 'Indicação: 20.0°C', 'Retransmissão: 4.000mA']);
    expect(readingLines(log, units, 1)).toEqual([
      '14:00:01',
      'Indicação: Erro Sensor',
      'Retransmissão: Erro Sensor',
    ]);
  });

  it.each([
    // From the first to the last reading: 100 s, +5 °C, so +3 °C a minute.
    [0, 3, '00:01:40 · Indicação +5.0°C (+3.00°C/min) · Retransmissão +0.800mA (+0.4800mA/min)'],
    [3, 0, '−00:01:40 · Indicação -5.0°C (+3.00°C/min) · Retransmissão -0.800mA (+0.4800mA/min)'],
    [0, 0, '00:00:00 · Indicação +0.0°C (—) · Retransmissão +0.000mA (—)'],
    [0, 1, '00:00:01 · Indicação — · Retransmissão —'],
  ])('from reading %i to %i: %s', (from, to, text) => {
    // With the cursors swapped, change and time both turn negative and the rate keeps its sign: -5
    // × 60 / -100 is still +3.00.
    expect(differenceText(ramp(), units, from, to)).toBe(text);
  });
});
