import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeAnimation, type FrameScheduler } from './chart_animation';
import { SharedChartFrame } from './shared_chart_frame';
import { fakeTime } from '../testing/fake_time.test_support';

/** Display frames that come only when the test says so, as a busy phone's might. */
class FakeFrames implements FrameScheduler {
  private readonly waiting = new Map<number, () => void>();
  private next = 1;
  request(callback: () => void): number {
    this.waiting.set(this.next, callback);
    return this.next++;
  }
  cancel(handle: number): void {
    this.waiting.delete(handle);
  }
  get pending(): number {
    return this.waiting.size;
  }
  /** Runs the frame callbacks asked for so far. */
  show(): void {
    const due = [...this.waiting.values()];
    this.waiting.clear();
    for (const callback of due) callback();
  }
}

/** Moves the time on by `ms` and lets a display frame come at the end. */
function after(frames: FakeFrames, ms: number): void {
  vi.advanceTimersByTime(ms);
  frames.show();
}

let frames: FakeFrames;

beforeEach(() => {
  fakeTime();
  frames = new FakeFrames();
});

describe('the change animation', () => {
  it('draws a change twice, half-way at 75 ms and at its end at 150 ms, then nothing more', () => {
    const drawn: (readonly number[])[] = [];
    const animation = new ChangeAnimation([0, 10], (values) => drawn.push(values), frames);
    expect(drawn).toEqual([[0, 10]]);

    animation.moveTo([100, 20]);
    after(frames, 74);
    expect(drawn).toHaveLength(1);
    after(frames, 1);
    expect(drawn.at(-1)).toEqual([50, 15]);
    after(frames, 74);
    expect(drawn).toHaveLength(2);
    after(frames, 1);
    expect(drawn.at(-1)).toEqual([100, 20]);

    after(frames, 5000);
    expect(drawn).toHaveLength(3);
    expect(frames.pending).toBe(0);
  });

  it('draws where the line is when the frame comes late, and one late frame overtaking both instants ends it', () => {
    const drawn: (readonly number[])[] = [];
    const animation = new ChangeAnimation([0], (values) => drawn.push(values), frames);
    animation.moveTo([150]);
    vi.advanceTimersByTime(75);
    vi.advanceTimersByTime(15);
    frames.show();
    expect(drawn.at(-1)).toEqual([90]);

    animation.moveTo([0]);
    vi.advanceTimersByTime(75);
    vi.advanceTimersByTime(200);
    frames.show();
    expect(drawn.at(-1)).toEqual([0]);
    after(frames, 1000);
    expect(drawn).toHaveLength(3);
  });

  it('starts a change that comes mid-way from where the line stands, on a schedule of its own', () => {
    const drawn: (readonly number[])[] = [];
    const animation = new ChangeAnimation([0], (values) => drawn.push(values), frames);
    animation.moveTo([100]);
    after(frames, 75);
    expect(drawn.at(-1)).toEqual([50]);

    after(frames, 30);
    animation.moveTo([0]);
    after(frames, 74);
    expect(drawn).toHaveLength(2);
    after(frames, 1);
    expect(drawn.at(-1)).toEqual([25]);
    after(frames, 75);
    expect(drawn.at(-1)).toEqual([0]);
    expect(drawn).toHaveLength(4);
  });

  it('jumps straight to the values for a chart nobody sees, ending a change under way', () => {
    const drawn: (readonly number[])[] = [];
    const animation = new ChangeAnimation([0], (values) => drawn.push(values), frames);
    animation.moveTo([100]);
    vi.advanceTimersByTime(75);
    expect(frames.pending).toBe(1);
    animation.jumpTo([50]);
    expect(frames.pending).toBe(0);
    expect(drawn.at(-1)).toEqual([50]);
    after(frames, 1000);
    expect(drawn).toEqual([[0], [50]]);
    expect(animation.heading).toEqual([50]);
  });

  it('draws what joins its frame in that same frame, and at once when no frame of it is on the way', () => {
    const shared = new SharedChartFrame();
    const drawn: string[] = [];
    const animation = new ChangeAnimation([0], ([y]) => drawn.push(`line ${y}`), frames, shared);
    shared.join(() => drawn.push('text 1'));
    expect(drawn).toEqual(['line 0', 'text 1']);

    animation.moveTo([100]);
    shared.join(() => drawn.push('text 2'));
    vi.advanceTimersByTime(75);
    expect(drawn).toHaveLength(2);
    // The text asked for no frame of its own: it comes with the line's.
    expect(frames.pending).toBe(1);
    frames.show();
    expect(drawn.slice(2)).toEqual(['line 50', 'text 2']);

    // A chart that stops being seen gives its frame up and lets the text through.
    animation.moveTo([0]);
    shared.join(() => drawn.push('text 3'));
    animation.jumpTo([0]);
    expect(drawn.slice(4)).toEqual(['text 3', 'line 0']);
    after(frames, 1000);
    expect(drawn).toHaveLength(6);
  });
});
