/** A record's series from rows held as texts, as the store packs and the screen reads them. */
import { packRows } from '../platform/packed_rows';
import type { KeptRows } from '../platform/record_store';
import { SeriesBuilder, type RecordSeries } from './record_series';

export function recordSeries({ times, rows }: KeptRows, intervalS: number): RecordSeries {
  const builder = new SeriesBuilder(intervalS, rows.length);
  builder.add(packRows(times, rows));
  return builder.done();
}
