/**
 * A kept record's spreadsheet (.xlsx), its rows read from the store a slice at a time; a span of
 * it takes only the rows the chart draws in that span.
 */
import type { RecordMarker } from '../monitoring/record_markers';
import type { KeptRecordInfo, RecordStore } from '../platform/record_store';
import { recordSheets } from './record_sheets';
import { slicesInSpan } from './record_series';
import { streamedXlsx } from './streamed_xlsx';

/** A span of a record, in the chart's seconds. */
export interface RecordPart {
  from: number;
  to: number;
}

export function recordAsXlsx(
  store: RecordStore,
  info: KeptRecordInfo,
  markers: readonly RecordMarker[] = [],
  part?: RecordPart,
): Promise<Blob> {
  const slices = () =>
    part === undefined
      ? store.readSlices(info.id)
      : slicesInSpan(store.readSlices(info.id), info.samplingIntervalS, part.from, part.to);
  return streamedXlsx(recordSheets(info, slices, markers, part !== undefined));
}
