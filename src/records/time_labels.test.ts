import { describe, expect, it } from 'vitest';
import { timeLabels } from './time_labels';

const at = (day: number, h: number, m: number, s: number) => new Date(2024, 5, day, h, m, s).getTime() / 1000;

describe('the labels of the record chart’s time axis', () => {
  it.each([
    ['seconds for a short record', [at(1, 15, 30, 51), at(1, 15, 30, 52)], 1, ['15:30:51', '15:30:52']],
    ['minutes alone for whole minutes', [at(1, 15, 30, 0), at(1, 15, 35, 0)], 300, ['15:30', '15:35']],
    [
      'seconds again when whole minutes would not tell them apart',
      [at(1, 15, 30, 0), at(1, 15, 30, 30)],
      30,
      ['15:30:00', '15:30:30'],
    ],
    [
      'the day across midnight',
      [at(1, 12, 0, 0), at(2, 0, 0, 0), at(2, 12, 0, 0)],
      43_200,
      ['01/06 12:00', '02/06 00:00', '02/06 12:00'],
    ],
  ])('gives %s', (_case, splits, step, labels) => {
    expect(timeLabels(splits, step)).toEqual(labels);
  });
});
