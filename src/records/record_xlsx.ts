/** A kept record's spreadsheet (.xlsx), its rows read from the store a slice at a time. */
import type { KeptRecordInfo, RecordStore } from '../platform/record_store';
import { recordSheets } from './record_sheets';
import { streamedXlsx } from './streamed_xlsx';

export function recordAsXlsx(store: RecordStore, info: KeptRecordInfo): Promise<Blob> {
  return streamedXlsx(recordSheets(info, () => store.readSlices(info.id)));
}
