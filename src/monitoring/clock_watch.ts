/**
 * Tells when the wall clock jumps: at each tick the wall clock is compared with the monotonic one,
 * which no setting moves. A step of the wall clock that differs from the monotonic step by more
 * than a few seconds is a change of the device's clock (by hand, or a time zone or network time
 * set), which the times of a record's rows then show and its markers explain.
 */
export const clockJumpMs = 5000;

export class ClockWatch {
  private last: { wall: number; mono: number } | undefined;

  /** `jumped` gets the wall time the clock should have shown and the one it shows. */
  constructor(private readonly jumped: (expected: number, shown: number) => void) {}

  /** Both clocks read at the same moment, in milliseconds. */
  check(wall: number, mono: number): void {
    const last = this.last;
    this.last = { wall, mono };
    if (last === undefined) return;
    const expected = last.wall + (mono - last.mono);
    if (Math.abs(wall - expected) > clockJumpMs) this.jumped(expected, wall);
  }
}
