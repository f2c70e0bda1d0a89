import { describe, expect, it } from 'vitest';
import { loneIndices } from './lone_points';

describe('the rows drawn as a dot', () => {
  it.each([
    { rows: [], lone: null },
    { rows: [5], lone: [0] },
    { rows: [5, 6], lone: null },
    { rows: [null, 5, null, 6, 7], lone: [1] },
    { rows: [1, null, 2, null, 3], lone: [0, 2, 4] },
    { rows: [null, null], lone: null },
    { rows: [0, null], lone: [0] },
  ])('$rows → $lone', ({ rows, lone }) => {
    expect(loneIndices(rows)).toEqual(lone);
  });
});
