/** What the record chart says of the row nearest a time: the tooltip shows it, the live region reads it. */
import { clockText } from '../lib/text_formats';
import type { KeptRecordInfo } from '../platform/record_store';
import { valueText } from './record_numbers';
import type { RecordSeries } from './record_series';

export type RecordUnits = Pick<KeptRecordInfo, 'indicationUnit' | 'retransmissionUnit'>;

/** The clock time of an x of the chart, which counts seconds. */
const secondsClockText = (seconds: number): string => clockText(new Date(seconds * 1000));

/** The index of the x nearest to `x` from above (xs ascend). */
export function nearestIndex(xs: ArrayLike<number>, x: number): number {
  let low = 0;
  let high = xs.length - 1;
  while (low < high) {
    const middle = (low + high) >> 1;
    if ((xs[middle] ?? 0) < x) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** Time, indication and retransmission of row `index`, one line each. */
export function pointLines(series: RecordSeries, units: RecordUnits, index: number): string[] {
  const { decimals } = series;
  return [
    secondsClockText(series.xs[index] ?? 0),
    `Indicação: ${valueText(series.indication[index], decimals.indication, units.indicationUnit)}`,
    `Retransmissão: ${valueText(series.retransmission[index], decimals.retransmission, units.retransmissionUnit)}`,
  ];
}
