/**
 * Compresses a spreadsheet's text beside the worker that writes it, so that the writing and the
 * compressing, each about half of the work, go on at once.
 */
import { textDeflater, type DeflatedPart } from './native_deflate';

export interface DeflateRequest {
  text: string;
  last: boolean;
}

export type DeflateReply = DeflatedPart | { error: string };

const deflate = textDeflater();

addEventListener('message', (event: MessageEvent<DeflateRequest>) => {
  deflate(event.data.text, event.data.last).then(
    // The compressed bytes move to the writer; nothing is copied.
    (part) => postMessage(part satisfies DeflateReply, { transfer: [part.bytes.buffer] }),
    (error: unknown) =>
      postMessage({ error: error instanceof Error ? error.message : String(error) } satisfies DeflateReply),
  );
});
