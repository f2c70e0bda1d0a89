// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sketchCurve } from './record_sketch';
import type { View } from './thinned_view';

/** What the sketch asks of its canvas, each line's path as points, a new piece at every move. */
function watchDrawing() {
  const paths: { color: string; pieces: [number, number][][] }[] = [];
  let pieces: [number, number][][] = [];
  const ctx = {
    strokeStyle: '',
    lineWidth: 0,
    beginPath: () => (pieces = []),
    moveTo: (x: number, y: number) => pieces.push([[x, y]]),
    lineTo: (x: number, y: number) => pieces[pieces.length - 1]?.push([x, y]),
    stroke: () => paths.push({ color: ctx.strokeStyle, pieces }),
  };
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
    ctx as unknown as CanvasRenderingContext2D,
  );
  return paths;
}

/** A box of 104 × 54 CSS pixels: 100 × 50 inside the margin of a line 2 pixels wide. */
function box(): HTMLElement {
  const element = document.createElement('div');
  Object.defineProperty(element, 'clientWidth', { value: 104 });
  Object.defineProperty(element, 'clientHeight', { value: 54 });
  return element;
}

const lines = [
  { color: 'blue', width: 2 },
  { color: 'orange', width: 1.5 },
];

afterEach(() => vi.restoreAllMocks());

describe('the first drawing of a record', () => {
  it('draws each line on its own scale, lowest at the bottom, and breaks it where a row has none', () => {
    const paths = watchDrawing();
    const view: View = [
      [0, 1, 2, 3, 4],
      [10, 20, null, 30, 10],
      [4, 4, 4, 4, 4],
    ];
    const element = box();
    const canvas = sketchCurve(element, view, lines);
    expect(canvas.parentElement).toBe(element);
    expect(paths.map((path) => path.color)).toEqual(['blue', 'orange']);
    expect(paths[0]?.pieces).toEqual([
      [
        [2, 52],
        [27, 27],
      ],
      [
        [77, 2],
        [102, 52],
      ],
    ]);
    // A flat line lies along the bottom, not off the canvas.
    expect(paths[1]?.pieces[0]?.every(([, y]) => y === 52)).toBe(true);
  });

  it('leaves the canvas blank for a view with no values', () => {
    const paths = watchDrawing();
    sketchCurve(
      box(),
      [
        [0, 1],
        [null, null],
        [null, null],
      ],
      lines,
    );
    expect(paths).toEqual([]);
  });
});
