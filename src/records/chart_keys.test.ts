import { describe, expect, it } from 'vitest';
import { zoomedSpan } from './chart_keys';

const whole = { min: 0, max: 100 };

describe('zooming the record chart from the keyboard', () => {
  it.each([
    [
      'halves around the cursor, which keeps its place',
      { min: 0, max: 100 },
      25,
      0.5,
      { min: 12.5, max: 62.5 },
    ],
    ['doubles, kept inside the record', { min: 2, max: 22 }, 12, 2, { min: 0, max: 40 }],
    ['never beyond the whole record', { min: 0, max: 80 }, 40, 2, { min: 0, max: 100 }],
    ['never narrower than the least span', { min: 40, max: 50 }, 45, 0.5, { min: 42, max: 48 }],
  ])('%s', (_case, shown, centre, factor, span) => {
    expect(zoomedSpan(shown, centre, factor, whole, 6)).toEqual(span);
  });
});
