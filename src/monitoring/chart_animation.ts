/**
 * The chart's change animation: 150 ms, linear, from the values on screen to the new ones. A change
 * that arrives mid-way starts from wherever the line is at that moment.
 */

export const changeAnimationMs = 150;
// Frames come from a timer, not from every display frame: each redraw costs a cheap phone a few
// milliseconds of its main thread, and a frame every 30 ms still reads as a smooth change.
const frameSpacingMs = 30;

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
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    initial: readonly number[],
    private readonly draw: (values: readonly number[]) => void,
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
    this.from = this.shown;
    this.target = [...target];
    this.startedAt = performance.now();
    this.timer ??= setTimeout(this.step, frameSpacingMs);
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
  }

  private readonly step = (): void => {
    const fraction = Math.min(1, (performance.now() - this.startedAt) / changeAnimationMs);
    this.shown = interpolate(this.from, this.target, fraction);
    this.draw(this.shown);
    this.timer = fraction < 1 ? setTimeout(this.step, frameSpacingMs) : undefined;
  };
}
