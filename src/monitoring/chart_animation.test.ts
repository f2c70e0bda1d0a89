import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeAnimation } from './chart_animation';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the change animation', () => {
  it('draws the start at once, then moves linearly to the new values over 150 ms', () => {
    const drawn: (readonly number[])[] = [];
    const animation = new ChangeAnimation([0, 10], (values) => drawn.push(values));
    expect(drawn).toEqual([[0, 10]]);

    animation.moveTo([100, 20]);
    vi.advanceTimersByTime(80);
    const halfway = drawn.at(-1) ?? [];
    expect(halfway[0]).toBeGreaterThan(30);
    expect(halfway[0]).toBeLessThan(70);
    expect(halfway[1]).toBeCloseTo(10 + (halfway[0] ?? 0) / 10);

    vi.advanceTimersByTime(100);
    expect(drawn.at(-1)).toEqual([100, 20]);
    const frames = drawn.length;
    vi.advanceTimersByTime(1000);
    expect(drawn).toHaveLength(frames);
  });

  it('starts a change that comes mid-way from where the line stands', () => {
    const drawn: (readonly number[])[] = [];
    const animation = new ChangeAnimation([0], (values) => drawn.push(values));
    animation.moveTo([100]);
    vi.advanceTimersByTime(80);
    const reached = drawn.at(-1)?.[0] ?? 0;

    animation.moveTo([0]);
    vi.advanceTimersByTime(16);
    const next = drawn.at(-1)?.[0] ?? 0;
    expect(next).toBeLessThanOrEqual(reached);
    expect(next).toBeGreaterThan(reached / 2);
    vi.advanceTimersByTime(200);
    expect(drawn.at(-1)).toEqual([0]);
  });

  it('jumps straight to the values for a chart nobody sees, ending a change under way', () => {
    const drawn: (readonly number[])[] = [];
    const animation = new ChangeAnimation([0], (values) => drawn.push(values));
    animation.moveTo([100]);
    animation.jumpTo([50]);
    expect(drawn.at(-1)).toEqual([50]);
    vi.advanceTimersByTime(1000);
    expect(drawn).toEqual([[0], [50]]);
    expect(animation.heading).toEqual([50]);
  });
});
