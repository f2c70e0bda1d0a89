/**
 * Every reading since the connection, for the follow view: times and both values in typed arrays
 * that grow by doubling, so that a day of one-second readings costs a few megabytes and appending
 * one costs nothing the chart page would notice. A status word ("Erro Sensor", "Fora da faixa")
 * is kept as its code with no value, and a pause between readings as a row of its own with no
 * value, so that a line drawn from the log breaks there.
 */
import { readDecimal } from '../lib/number_parsing';
import { isGap } from './reading_gap';

export enum ReadingStatus {
  value = 0,
  sensorError = 1,
  outOfRange = 2,
  /** No reading: the pause between two readings far apart. */
  gap = 3,
}

const statusOfWord: Readonly<Record<string, ReadingStatus>> = {
  'Erro Sensor': ReadingStatus.sensorError,
  'Fora da faixa': ReadingStatus.outOfRange,
};

const firstCapacity = 4096;

/** Rows of the log as plain lists, as they are kept in the browser's storage. */
export interface SavedReadings {
  /** Milliseconds since the epoch. */
  times: number[];
  indication: number[];
  retransmission: number[];
  status: number[];
  decimals: { indication: number; retransmission: number };
}

function decimalsOf(text: string): number {
  return /\.(\d*)/.exec(text)?.[1]?.length ?? 0;
}

export class ReadingLog {
  /** Seconds since the epoch, ascending. */
  times = new Float64Array(firstCapacity);
  /** NaN where the row holds no value. */
  indication = new Float64Array(firstCapacity);
  retransmission = new Float64Array(firstCapacity);
  status = new Uint8Array(firstCapacity);
  length = 0;
  /** Moves whenever rows are removed or put in front, which changes their indices. */
  revision = 0;
  /** The most decimals a value text of each column held, so figures are shown as they were read. */
  readonly decimals = { indication: 0, retransmission: 0 };
  private readonly listeners = new Set<() => void>();

  /** A reading taken at `timeMs`; `intervalS` is the board's sampling interval, for the gaps. */
  append(timeMs: number, indicationText: string, retransmissionText: string, intervalS: number): void {
    let time = timeMs / 1000;
    const previous = this.length > 0 ? this.times[this.length - 1] : undefined;
    if (previous !== undefined) {
      // A clock set back must not send the line backwards: the reading goes on after the last one.
      if (time <= previous) time = previous + intervalS;
      else if (isGap(time - previous, intervalS))
        this.push((previous + time) / 2, NaN, NaN, ReadingStatus.gap);
    }
    const indication = this.valueOf(indicationText, 'indication');
    const retransmission = this.valueOf(retransmissionText, 'retransmission');
    const status = statusOfWord[indicationText] ?? statusOfWord[retransmissionText] ?? ReadingStatus.value;
    this.push(time, indication, retransmission, status);
    for (const listener of [...this.listeners]) listener();
  }

  /** Forgets the readings before `timeS`; keeps the arrays' room. */
  dropBefore(timeS: number): void {
    let first = 0;
    while (first < this.length && (this.times[first] ?? 0) < timeS) first++;
    if (first === 0) return;
    for (const column of this.columns()) column.copyWithin(0, first, this.length);
    this.length -= first;
    this.revision++;
    for (const listener of [...this.listeners]) listener();
  }

  /** Rows `start` onwards as plain lists, times in milliseconds, for keeping them. */
  rowsFrom(start: number): SavedReadings {
    const end = this.length;
    return {
      times: Array.from(this.times.subarray(start, end), (time) => time * 1000),
      indication: Array.from(this.indication.subarray(start, end)),
      retransmission: Array.from(this.retransmission.subarray(start, end)),
      status: Array.from(this.status.subarray(start, end)),
      decimals: { ...this.decimals },
    };
  }

  /**
   * Puts readings kept before (a reload) in front of the ones taken since, with a pause between
   * them; rows that would not come before the first one here are left out. Gives how many came back.
   */
  restoreBefore(kept: SavedReadings): number {
    const first = this.length > 0 ? (this.times[0] ?? Infinity) : Infinity;
    const newer = this.rowsFrom(0);
    this.length = 0;
    this.revision++;
    let last = -Infinity;
    kept.times.forEach((timeMs, index) => {
      const time = timeMs / 1000;
      const status = kept.status[index] ?? ReadingStatus.gap;
      if (!(time > last && time < first) || !(status in ReadingStatus)) return;
      this.push(time, kept.indication[index] ?? NaN, kept.retransmission[index] ?? NaN, status);
      last = time;
    });
    const restored = this.length;
    if (restored > 0 && newer.times.length > 0) this.push((last + first) / 2, NaN, NaN, ReadingStatus.gap);
    newer.times.forEach((timeMs, index) =>
      this.push(
        timeMs / 1000,
        newer.indication[index] ?? NaN,
        newer.retransmission[index] ?? NaN,
        newer.status[index] ?? 0,
      ),
    );
    this.decimals.indication = Math.max(this.decimals.indication, kept.decimals.indication);
    this.decimals.retransmission = Math.max(this.decimals.retransmission, kept.decimals.retransmission);
    for (const listener of [...this.listeners]) listener();
    return restored;
  }

  clear(): void {
    this.dropBefore(Infinity);
    this.decimals.indication = 0;
    this.decimals.retransmission = 0;
  }

  /** Told after every change. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The index of the first row at or after `timeS` (the length when there is none). */
  indexAtOrAfter(timeS: number): number {
    let low = 0;
    let high = this.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if ((this.times[middle] ?? 0) < timeS) low = middle + 1;
      else high = middle;
    }
    return low;
  }

  /** The reading (never a gap row) nearest to `timeS`; undefined in an empty log. */
  nearestReading(timeS: number): number | undefined {
    const after = this.indexAtOrAfter(timeS);
    let best: number | undefined;
    for (const index of [after - 1, after, after - 2, after + 1]) {
      if (index < 0 || index >= this.length || this.status[index] === ReadingStatus.gap) continue;
      const distance = Math.abs((this.times[index] ?? 0) - timeS);
      if (best === undefined || distance < Math.abs((this.times[best] ?? 0) - timeS)) best = index;
    }
    return best;
  }

  private valueOf(text: string, column: 'indication' | 'retransmission'): number {
    const value = readDecimal(text, 'written');
    if (value === undefined) return NaN;
    this.decimals[column] = Math.max(this.decimals[column], decimalsOf(text));
    return value;
  }

  private columns(): (Float64Array | Uint8Array)[] {
    return [this.times, this.indication, this.retransmission, this.status];
  }

  private push(time: number, indication: number, retransmission: number, status: ReadingStatus): void {
    if (this.length === this.times.length) this.grow();
    const at = this.length++;
    this.times[at] = time;
    this.indication[at] = indication;
    this.retransmission[at] = retransmission;
    this.status[at] = status;
  }

  private grow(): void {
    const capacity = this.times.length * 2;
    const grown = <T extends Float64Array | Uint8Array>(old: T, make: (n: number) => T): T => {
      const next = make(capacity);
      next.set(old);
      return next;
    };
    this.times = grown(this.times, (n) => new Float64Array(n));
    this.indication = grown(this.indication, (n) => new Float64Array(n));
    this.retransmission = grown(this.retransmission, (n) => new Float64Array(n));
    this.status = grown(this.status, (n) => new Uint8Array(n));
  }
}
