/**
 * Where the sheets are compressed: on a worker of its own where one can start (the browser),
 * beside the writer's; else on this thread (the unit tests).
 */
import type { BytesDeflate } from './deflated_entry';
import type { DeflateReply, DeflateRequest } from './deflate_worker';
import { fileDeflater, type DeflatedPart } from './native_deflate';

export interface Deflater {
  deflate: BytesDeflate;
  /** Ends the worker; a piece still asked for then is never answered. */
  close(): void;
}

export function deflaterBeside(): Deflater {
  if (typeof Worker === 'undefined') return { deflate: fileDeflater(), close: () => undefined };
  const worker = new Worker(new URL('./deflate_worker.ts', import.meta.url), { type: 'module' });
  // The worker answers in the order asked.
  const waiting: { resolve: (part: DeflatedPart) => void; reject: (error: Error) => void }[] = [];
  worker.addEventListener('message', ({ data }: MessageEvent<DeflateReply>) => {
    const asked = waiting.shift();
    if ('error' in data) asked?.reject(new Error(data.error));
    else asked?.resolve(data);
  });
  worker.addEventListener('error', (event) => {
    const error = new Error(event.message || 'a planilha não pôde ser montada');
    for (const asked of waiting.splice(0)) asked.reject(error);
  });
  return {
    deflate: (bytes, last) =>
      new Promise((resolve, reject) => {
        waiting.push({ resolve, reject });
        // The bytes move to the worker; nothing is copied.
        worker.postMessage({ bytes, last } satisfies DeflateRequest, { transfer: [bytes.buffer] });
      }),
    close: () => worker.terminate(),
  };
}
