/**
 * A kept record's span, counted step by step from the start to each row in turn, as its chart
 * lays the rows out: a step forward counts as long as it is (a gap while the board was unplugged
 * included), and a step that is not forward, where the wall clock was set back, as one sampling
 * interval, which is what the tick took. Counted from the rows' own times, so that it needs no
 * other clock than the one the rows carry.
 */
import type { KeptRecordInfo } from '../platform/record_store';

/** The span once `times`, the next rows, follow what `info` describes. */
export function spanWithRows(info: KeptRecordInfo, times: readonly number[]): number {
  const intervalMs = info.samplingIntervalS * 1000;
  let span = info.spanMs ?? 0;
  let previous = info.lastRowAt ?? info.startedAt;
  for (const time of times) {
    span += time > previous ? time - previous : intervalMs;
    previous = time;
  }
  return span;
}
