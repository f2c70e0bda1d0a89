/**
 * The spreadsheet of a record, made by a worker of its own that ends with the job; it reads the rows
 * from the store itself, so only the description, the markers and the span cross.
 */
import type { KeptRecordInfo } from '../platform/record_store';
import type { RecordMarker } from '../monitoring/record_markers';
import type { RecordPart } from './record_xlsx';
import type { XlsxReply, XlsxRequest } from './xlsx_worker';

export function xlsxInWorker(
  info: KeptRecordInfo,
  markers: RecordMarker[],
  part?: RecordPart,
): Promise<Blob> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./xlsx_worker.ts', import.meta.url), { type: 'module' });
    worker.addEventListener('message', (event: MessageEvent<XlsxReply>) => {
      worker.terminate();
      if ('blob' in event.data) resolve(event.data.blob);
      else reject(new Error(event.data.error));
    });
    worker.addEventListener('error', (event) => {
      worker.terminate();
      reject(new Error(event.message || 'a planilha não pôde ser montada'));
    });
    const request: XlsxRequest = { info, markers, part };
    worker.postMessage(request);
  });
}
