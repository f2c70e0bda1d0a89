/**
 * Builds a record's spreadsheet off the main thread: a day's record takes the writer seconds on a
 * phone, which would otherwise freeze the screen.
 */
import type { KeptRecordInfo, KeptRows } from '../platform/record_store';
import type { RecordMarker } from '../monitoring/record_markers';
import { recordAsXlsx } from './record_xlsx';

export interface XlsxRequest {
  info: KeptRecordInfo;
  rows: KeptRows;
  markers: RecordMarker[];
}

export type XlsxReply = { blob: Blob } | { error: string };

addEventListener('message', (event: MessageEvent<XlsxRequest>) => {
  const reply = (message: XlsxReply) => postMessage(message);
  recordAsXlsx(event.data.info, event.data.rows, event.data.markers).then(
    (blob) => reply({ blob }),
    (error: unknown) => reply({ error: error instanceof Error ? error.message : String(error) }),
  );
});
