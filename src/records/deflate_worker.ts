/**
 * Compresses a spreadsheet's files beside the worker that writes them, so that the writing and the
 * compressing, each about half of the work, go on at once.
 */
import { fileDeflater, type DeflatedPart } from './native_deflate';

export interface DeflateRequest {
  bytes: Uint8Array<ArrayBuffer>;
  last: boolean;
}

export type DeflateReply = DeflatedPart | { error: string };

const deflate = fileDeflater();

addEventListener('message', (event: MessageEvent<DeflateRequest>) => {
  deflate(event.data.bytes, event.data.last).then(
    // The compressed bytes move to the writer; nothing is copied.
    (part) => postMessage(part satisfies DeflateReply, { transfer: [part.bytes.buffer] }),
    (error: unknown) =>
      postMessage({ error: error instanceof Error ? error.message : String(error) } satisfies DeflateReply),
  );
});
