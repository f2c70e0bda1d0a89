/**
 * The settling window of one point: the readings since the technician asked for the point, and
 * whether the last few of them agree well enough to be taken. A status word of the board counts
 * as settled once the board kept showing that word over the whole window.
 */
import type { LiveReading } from '../model/global_variables';
import { outOfRangeText, sensorErrorText } from '../model/support_functions';
import { readDecimal } from '../lib/number_parsing';
import type { ReadingWord } from '../platform/verification_store';
import type { Settled } from './point_math';

/** The readings a point is taken over. */
export const settlingCount = 5;

export interface SettlingState {
  /** Readings seen since the window opened. */
  readonly seen: number;
  /** The spread of the last readings (at most `settlingCount`), undefined while a word is among them. */
  readonly spread: number | undefined;
  readonly latest: LiveReading | undefined;
  /** Set once the window is steady. */
  readonly settled: Settled | undefined;
}

function wordOf(text: string): ReadingWord | undefined {
  if (text === sensorErrorText) return sensorErrorText;
  if (text === outOfRangeText) return outOfRangeText;
  return undefined;
}

export class SettlingWindow {
  private readonly readings: LiveReading[] = [];
  private seen = 0;

  constructor(private readonly threshold: number) {}

  /** Takes one reading and tells where the window stands. */
  push(reading: LiveReading): SettlingState {
    this.seen++;
    this.readings.push(reading);
    if (this.readings.length > settlingCount) this.readings.shift();
    return this.state();
  }

  state(): SettlingState {
    const last = this.readings;
    const latest = last.at(-1);
    const words = last.map((reading) => wordOf(reading.indicacao));
    const full = last.length === settlingCount;
    const firstWord = words[0];
    if (firstWord !== undefined && full && words.every((word) => word === firstWord)) {
      return { seen: this.seen, spread: undefined, latest, settled: { kind: 'word', word: firstWord } };
    }
    if (words.some((word) => word !== undefined) || last.length === 0) {
      return { seen: this.seen, spread: undefined, latest, settled: undefined };
    }
    const raws = last.map((reading) => reading.raw);
    const spread = Math.max(...raws) - Math.min(...raws);
    // The same floating-point slack as the verdict: a spread of exactly the threshold is steady.
    if (!full || spread > this.threshold * (1 + 1e-9) + 1e-12 || latest === undefined) {
      return { seen: this.seen, spread, latest, settled: undefined };
    }
    const mean = raws.reduce((sum, raw) => sum + raw, 0) / raws.length;
    const outputs = last.map((reading) => readDecimal(reading.retransmissao, 'written'));
    const output = outputs.every((value) => value !== undefined)
      ? outputs.reduce<number>((sum, value) => sum + value, 0) / outputs.length
      : undefined;
    return {
      seen: this.seen,
      spread,
      latest,
      settled: { kind: 'value', reading: mean, output, indication: latest.indicacao },
    };
  }
}
