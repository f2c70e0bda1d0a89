/** A record's series from rows held as texts, as the store packs and the screen reads them. */
import type { RecordMarker } from '../monitoring/record_markers';
import { packRows } from '../platform/packed_rows';
import type { KeptRows } from '../platform/record_store';
import { SeriesBuilder, type RecordSeries } from './record_series';

export function recordSeries(
  { times, rows }: KeptRows,
  intervalS: number,
  markers: readonly RecordMarker[] = [],
): RecordSeries {
  const builder = new SeriesBuilder(intervalS, rows.length, markers);
  builder.add(packRows(times, rows));
  return builder.done();
}
