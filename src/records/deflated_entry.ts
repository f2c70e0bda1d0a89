/**
 * A file of the archive compressed elsewhere, a piece at a time in order, while more of it is
 * written: a few pieces may wait for the compressor, not more, so the bytes held stay few.
 */
import { ZipPassThrough } from 'fflate';
import type { DeflatedPart } from './native_deflate';

const mostWaiting = 4;

export type BytesDeflate = (bytes: Uint8Array<ArrayBuffer>, last: boolean) => Promise<DeflatedPart>;

export class DeflatedEntry extends ZipPassThrough {
  private readonly waiting: Promise<DeflatedPart>[] = [];

  constructor(
    name: string,
    private readonly deflate: BytesDeflate,
  ) {
    super(name);
    // Deflate, as the archive's header says.
    this.compression = 8;
  }

  /** Adds bytes, handed over (the buffer may move); waits while the compressor is too far behind. */
  async write(bytes: Uint8Array<ArrayBuffer>): Promise<void> {
    this.ask(bytes, false);
    while (this.waiting.length > mostWaiting) await this.handOn();
  }

  /** Adds the file's last bytes and waits until all of it is in the archive. */
  async end(bytes: Uint8Array<ArrayBuffer>): Promise<void> {
    this.ask(bytes, true);
    while (this.waiting.length > 0) await this.handOn();
  }

  private ask(bytes: Uint8Array<ArrayBuffer>, last: boolean): void {
    const part = this.deflate(bytes, last);
    // A failure is met where the part is awaited, in order.
    part.catch(() => undefined);
    this.waiting.push(part);
  }

  private async handOn(): Promise<void> {
    const next = this.waiting.shift();
    if (next === undefined) return;
    const { bytes, end } = await next;
    if (end !== undefined) {
      this.crc = end.crc;
      this.size = end.size;
    }
    this.ondata(null, bytes, end !== undefined);
  }
}
