/**
 * Builds a record's spreadsheet off the main thread, reading the record from the store itself: a
 * day's record takes seconds on a phone, and copying its rows here would freeze the screen too.
 */
import { failureText } from '../lib/failure_text';
import { openIndexedDbRecordStore, type KeptRecordInfo } from '../platform/record_store';
import type { RecordMarker } from '../monitoring/record_markers';
import { recordAsXlsx, type RecordPart } from './record_xlsx';

export interface XlsxRequest {
  info: KeptRecordInfo;
  markers: RecordMarker[];
  /** Only the rows of this span, when given. */
  part?: RecordPart;
}

export type XlsxReply = { blob: Blob } | { error: string };

addEventListener('message', (event: MessageEvent<XlsxRequest>) => {
  const reply = (message: XlsxReply) => postMessage(message);
  const { info, markers, part } = event.data;
  openIndexedDbRecordStore()
    .then((store) => recordAsXlsx(store, info, markers, part))
    .then(
      (blob) => reply({ blob }),
      (error: unknown) => reply({ error: failureText(error) }),
    );
});
