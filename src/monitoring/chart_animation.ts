/**
 * The chart's change animation: 150 ms, linear, from the values on screen to the new ones. A change
 * that arrives mid-way starts from wherever the line is at that moment.
 *
 * Each redraw is a fixed-cost frame on a phone without spare CPU, so a change is drawn at a few
 * instants only, each on the display frame that follows it. Its clock starts in the task that hands
 * the values over, the one that also sets the value texts; at 0 ms the line still stands where it
 * is shown, so the first redraw is the one half-way, and the texts show in that frame too.
 */
import { SharedChartFrame } from './shared_chart_frame';

export const changeAnimationMs = 150;
/** When a change is drawn, after its start; the last one draws the values handed over. */
export const changeFrameInstantsMs: readonly number[] = [75, changeAnimationMs];

/** The display's frame callbacks, a stand-in in tests. */
export interface FrameScheduler {
  request(callback: () => void): number;
  cancel(handle: number): void;
}

const displayFrames: FrameScheduler = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

export function interpolate(from: readonly number[], to: readonly number[], fraction: number): number[] {
  if (from.length !== to.length) return [...to];
  return to.map((target, i) => {
    const start = from[i] ?? target;
    return start + (target - start) * fraction;
  });
}

export class ChangeAnimation {
  private shown: number[];
  private from: number[];
  private target: number[];
  private startedAt = 0;
  private nextInstant = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private frame: number | undefined;

  constructor(
    initial: readonly number[],
    private readonly draw: (values: readonly number[]) => void,
    private readonly frames: FrameScheduler = displayFrames,
    private readonly shared: SharedChartFrame = new SharedChartFrame(),
  ) {
    this.shown = [...initial];
    this.from = this.shown;
    this.target = this.shown;
    draw(this.shown);
  }

  /** The values last handed over, where the line is heading. */
  get heading(): readonly number[] {
    return this.target;
  }

  moveTo(target: readonly number[]): void {
    this.stop();
    this.from = this.shown;
    this.target = [...target];
    this.startedAt = performance.now();
    this.nextInstant = 0;
    this.waitForNextInstant();
  }

  /** Straight to the values, for a chart that nobody sees. */
  jumpTo(target: readonly number[]): void {
    this.stop();
    this.target = [...target];
    this.shown = this.target;
    this.draw(this.shown);
  }

  stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (this.frame !== undefined) this.frames.cancel(this.frame);
    this.frame = undefined;
    this.shared.arrive();
  }

  private waitForNextInstant(): void {
    const instant = changeFrameInstantsMs[this.nextInstant];
    if (instant === undefined) return;
    this.shared.expect();
    const wait = Math.max(0, this.startedAt + instant - performance.now());
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.frame = this.frames.request(this.step);
    }, wait);
  }

  private readonly step = (): void => {
    this.frame = undefined;
    const elapsed = performance.now() - this.startedAt;
    // A late frame skips the instants it has overtaken: it draws once, where the line is now.
    this.nextInstant++;
    while ((changeFrameInstantsMs[this.nextInstant] ?? Infinity) <= elapsed) this.nextInstant++;
    const fraction = this.nextInstant >= changeFrameInstantsMs.length ? 1 : elapsed / changeAnimationMs;
    this.shown = interpolate(this.from, this.target, fraction);
    this.draw(this.shown);
    this.shared.arrive();
    this.waitForNextInstant();
  };
}
