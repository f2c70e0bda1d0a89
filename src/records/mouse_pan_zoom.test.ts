import { describe, expect, it } from 'vitest';
import { pannedSpan } from './mouse_pan_zoom';

describe('a mouse drag across the chart', () => {
  const whole = { min: 0, max: 1000 };
  const start = { min: 400, max: 500 };
  it.each([
    // Dragged right by a quarter of the plot: a quarter of the span back in time.
    { moved: 100, expected: { min: 375, max: 475 } },
    { moved: -200, expected: { min: 450, max: 550 } },
    // Never past the first or the newest reading, keeping the span's width.
    { moved: 4000, expected: { min: 0, max: 100 } },
    { moved: -4000, expected: { min: 900, max: 1000 } },
    { moved: 0, expected: start },
  ])('of $moved px of 400 shows $expected.min–$expected.max', ({ moved, expected }) => {
    expect(pannedSpan(start, moved, 400, whole)).toEqual(expected);
  });
});
