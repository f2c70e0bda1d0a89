/**
 * Fake timers for the benchmarks, which run outside Vitest: setTimeout, clearTimeout and Date.now
 * follow a virtual time that moves only when a waited-for promise needs the next timer. A day of
 * one-second ticks then takes seconds, with the link and the simulated board doing their real work.
 */
interface Timer {
  at: number;
  seq: number;
  run: () => void;
}

const realDateNow = Date.now;

/** Lets every promise continuation that is due run: Node's next turn, taken before the timers are faked. */
const nextTurnOfNode = (
  (realSetImmediate) => (): Promise<void> =>
    new Promise((resolve) => realSetImmediate(resolve))
)(globalThis.setImmediate);

export class VirtualClock {
  private now: number;
  private seq = 0;
  private readonly timers = new Map<number, Timer>();
  private nextId = 1;
  private readonly restore: (() => void)[] = [];

  /** `flushMicrotasks` waits for a task of the host's own, which the fake timers do not touch. */
  constructor(
    start: Date,
    private readonly flushMicrotasks: () => Promise<void> = nextTurnOfNode,
  ) {
    this.now = start.getTime();
  }

  get time(): number {
    return this.now;
  }

  install(): void {
    const { setTimeout: realSetTimeout, clearTimeout: realClearTimeout } = globalThis;
    const fakeSetTimeout = (callback: (...args: unknown[]) => void, ms = 0, ...args: unknown[]) => {
      const id = this.nextId++;
      this.timers.set(id, { at: this.now + Math.max(0, ms), seq: this.seq++, run: () => callback(...args) });
      return id;
    };
    // The globals are typed with Node's Timeout handles; plain numbers serve every caller here.
    globalThis.setTimeout = fakeSetTimeout as unknown as typeof setTimeout;
    globalThis.clearTimeout = ((id: number) => void this.timers.delete(id)) as unknown as typeof clearTimeout;
    Date.now = () => this.now;
    this.restore.push(() => {
      globalThis.setTimeout = realSetTimeout;
      globalThis.clearTimeout = realClearTimeout;
      Date.now = realDateNow;
    });
  }

  uninstall(): void {
    for (const undo of this.restore.splice(0)) undo();
  }

  /** Moves the time on to `time`, running every timer due on the way. */
  async advanceTo(time: number): Promise<void> {
    for (;;) {
      await this.flushMicrotasks();
      const next = this.earliest();
      if (next === undefined || next[1].at > time) break;
      this.fire(next);
    }
    this.now = Math.max(this.now, time);
  }

  /** Runs timers, moving the time on as needed, until `promise` has settled. */
  async settle<T>(promise: Promise<T>): Promise<T> {
    let settled = false;
    const watched = promise.finally(() => {
      settled = true;
    });
    for (;;) {
      await this.flushMicrotasks();
      if (settled) return watched;
      const next = this.earliest();
      if (next === undefined) throw new Error('the promise waits for nothing that the clock can bring');
      this.fire(next);
    }
  }

  private earliest(): [number, Timer] | undefined {
    let found: [number, Timer] | undefined;
    for (const entry of this.timers) {
      if (
        found === undefined ||
        entry[1].at < found[1].at ||
        (entry[1].at === found[1].at && entry[1].seq < found[1].seq)
      ) {
        found = entry;
      }
    }
    return found;
  }

  private fire([id, timer]: [number, Timer]): void {
    this.timers.delete(id);
    this.now = Math.max(this.now, timer.at);
    timer.run();
  }
}
