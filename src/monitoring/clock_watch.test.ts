import { describe, expect, it } from 'vitest';
import { ClockWatch } from './clock_watch';

describe('the clock watch', () => {
  it.each([
    [
      'ticks late together on both clocks (a busy or throttled page)',
      [
        [0, 0],
        [1000, 1000],
        [61_000, 61_000],
      ],
      [],
    ],
    [
      'a few seconds of drift or a network time nudge',
      [
        [0, 0],
        [1000, 1000],
        [6000, 1500],
      ],
      [],
    ],
    [
      'the clock set back an hour',
      [
        [0, 0],
        [1000, 1000],
        [-3_598_000, 2000],
      ],
      [[2000, -3_598_000]],
    ],
    [
      'the clock set forward, once only',
      [
        [0, 0],
        [3_601_000, 1000],
        [3_602_000, 2000],
      ],
      [[1000, 3_601_000]],
    ],
  ])('%s', (_name, ticks, jumps) => {
    const told: [number, number][] = [];
    const watch = new ClockWatch((expected, shown) => told.push([expected, shown]));
    for (const [wall, mono] of ticks) watch.check(wall as number, mono as number);
    expect(told).toEqual(jumps);
  });
});
