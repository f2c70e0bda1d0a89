// @vitest-environment jsdom
import type uPlot from 'uplot';
import { describe, expect, it } from 'vitest';
import type { Span } from './chart_keys';
import { touchZoomPlugin } from './record_plot';

/** A plot 400 px wide from x = 0 on the page, showing 400–500 of data from 0 to 1000. */
function plotWithFingers() {
  const over = document.createElement('div');
  Object.defineProperty(over, 'clientWidth', { value: 400 });
  over.getBoundingClientRect = () => new DOMRect(0, 0, 400, 200);
  const shown: Span[] = [];
  const u = { over, scales: { x: { min: 400, max: 500 } } } as unknown as uPlot;
  const plugin = touchZoomPlugin(
    () => ({ min: 0, max: 1000 }),
    (_u, span) => {
      shown.push(span);
      u.scales['x'] = span;
    },
  );
  (plugin.hooks.init as (u: uPlot) => void)(u);
  const finger = (type: string, pointerId: number, clientX: number) =>
    over.dispatchEvent(Object.assign(new Event(type), { pointerId, pointerType: 'touch', clientX }));
  return { finger, last: () => shown.at(-1) };
}

describe('fingers on a chart', () => {
  it.each([
    // Spread from 100 to 200 px apart round the plot's middle: half the span, round its middle.
    { name: 'two spread apart zoom in round them', to: [100, 300], expected: { min: 425, max: 475 } },
    // Drawn together to half their distance: twice the span, the middle kept.
    { name: 'two drawn together zoom out', to: [175, 225], expected: { min: 350, max: 550 } },
    // Both moved right by a quarter of the plot: a quarter of the span back, as one finger pans.
    { name: 'two moved together pan', to: [250, 350], expected: { min: 375, max: 475 } },
  ])('$name', ({ to, expected }) => {
    const { finger, last } = plotWithFingers();
    finger('pointerdown', 1, 150);
    finger('pointerdown', 2, 250);
    finger('pointermove', 1, to[0] ?? 0);
    finger('pointermove', 2, to[1] ?? 0);
    expect(last()).toEqual(expected);
  });

  it('zooms out no further than the whole data', () => {
    const { finger, last } = plotWithFingers();
    finger('pointerdown', 1, 100);
    finger('pointerdown', 2, 300);
    finger('pointermove', 1, 199);
    finger('pointermove', 2, 201);
    expect(last()).toEqual({ min: 0, max: 1000 });
  });

  it('pans on with the finger left after a pinch, from the span the pinch left', () => {
    const { finger, last } = plotWithFingers();
    finger('pointerdown', 1, 150);
    finger('pointerdown', 2, 250);
    finger('pointermove', 1, 100);
    finger('pointermove', 2, 300);
    finger('pointerup', 2, 300);
    // Drawn right by a quarter of the plot: a quarter of the pinched span (50) back.
    finger('pointermove', 1, 200);
    expect(last()).toEqual({ min: 412.5, max: 462.5 });
  });
});
