// @vitest-environment jsdom
import type uPlot from 'uplot';
import { describe, expect, it } from 'vitest';
import type { Span } from './chart_keys';
import { mousePanZoomPlugin, pannedSpan } from './mouse_pan_zoom';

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

describe('the mouse wheel on the chart', () => {
  it.each([
    // The pointer a quarter into a plot of 400–500: the time under it, 425, stays a quarter in.
    {
      name: 'a notch up zooms in round the pointer',
      deltaY: -500,
      mode: 0,
      expected: { min: 412.5, max: 462.5 },
    },
    {
      name: 'lines down zoom out as their pixels do',
      deltaY: 12.5,
      mode: 1,
      expected: { min: 375, max: 575 },
    },
    { name: 'no narrower than the least span', deltaY: -5000, mode: 0, expected: { min: 420, max: 440 } },
  ])('$name', ({ deltaY, mode, expected }) => {
    const over = document.createElement('div');
    over.getBoundingClientRect = () => new DOMRect(0, 0, 400, 200);
    const shown: Span[] = [];
    const u = { over, scales: { x: { min: 400, max: 500 } } } as unknown as uPlot;
    const plugin = mousePanZoomPlugin({
      whole: () => ({ min: 0, max: 1000 }),
      least: () => 20,
      show: (_u, span) => shown.push(span),
    });
    (plugin.hooks.init as (u: uPlot) => void)(u);
    const wheel = new WheelEvent('wheel', { deltaY, deltaMode: mode, clientX: 100, cancelable: true });
    over.dispatchEvent(wheel);
    expect(shown).toEqual([expected]);
    // The page under the chart does not scroll.
    expect(wheel.defaultPrevented).toBe(true);
  });
});
