/**
 * A file compressed by the browser's own deflate, several times faster than one in
 * JavaScript. It asks for gzip, whose trailer carries the checksum of the data before: the checksum
 * is then the compressor's, computed natively, not a pass in JavaScript over every byte. The
 * deflate stream between header and trailer is what the archive holds.
 */

/** gzip's own header, as the browser's compressor writes it (no name, no extra fields), and its trailer. */
const gzipHeaderBytes = 10;
const gzipTrailerBytes = 8;

/** What a piece of a file gave: the deflate bytes made since the piece before; after the last, the whole file's checksum and length. */
export interface DeflatedPart {
  bytes: Uint8Array<ArrayBuffer>;
  end?: { crc: number; size: number };
}

/** Where the browser has no compression stream (before 2020), fflate's own compresses. */
export function hasNativeDeflate(): boolean {
  try {
    new CompressionStream('gzip');
    return true;
  } catch {
    return false;
  }
}

class GzipBody {
  private readonly writer: WritableStreamDefaultWriter<BufferSource>;
  private readonly made: Uint8Array[] = [];
  private size = 0;
  /** The checksum, once every compressed byte is read. */
  private readonly crc: Promise<number>;

  constructor() {
    const stream = new CompressionStream('gzip');
    this.writer = stream.writable.getWriter();
    const reader = stream.readable.getReader();
    this.crc = (async () => {
      let header = gzipHeaderBytes;
      // The last bytes read, which may be the trailer, held back until more come.
      let held = new Uint8Array(0);
      for (let read = await reader.read(); !read.done; read = await reader.read()) {
        let bytes = read.value;
        if (header > 0) {
          // Its flags byte: a header with a name or extra fields would be longer.
          if (header === gzipHeaderBytes && bytes.length > 3 && bytes[3] !== 0)
            throw new Error('gzip header with fields');
          const skipped = Math.min(header, bytes.length);
          bytes = bytes.subarray(skipped);
          header -= skipped;
        }
        const joined = new Uint8Array(held.length + bytes.length);
        joined.set(held);
        joined.set(bytes, held.length);
        const cut = Math.max(0, joined.length - gzipTrailerBytes);
        if (cut > 0) this.made.push(joined.subarray(0, cut));
        held = joined.slice(cut);
      }
      if (held.length !== gzipTrailerBytes) throw new Error('gzip stream without its trailer');
      return new DataView(held.buffer).getInt32(0, true);
    })();
    // A failure is met by the piece that waits for the checksum or for a write.
    this.crc.catch(() => undefined);
  }

  async add(bytes: Uint8Array<ArrayBuffer>, last: boolean): Promise<DeflatedPart> {
    this.size += bytes.length;
    await this.writer.write(bytes);
    if (!last) return { bytes: this.taken() };
    await this.writer.close();
    const crc = await this.crc;
    return { bytes: this.taken(), end: { crc, size: this.size } };
  }

  private taken(): Uint8Array<ArrayBuffer> {
    const parts = this.made.splice(0);
    const bytes = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
    let at = 0;
    for (const part of parts) {
      bytes.set(part, at);
      at += part.length;
    }
    return bytes;
  }
}

/**
 * Compresses files a piece at a time, one file after another: the piece marked last ends a
 * file, and the next piece begins another. Pieces are taken in the order asked.
 */
export function fileDeflater(): (bytes: Uint8Array<ArrayBuffer>, last: boolean) => Promise<DeflatedPart> {
  let body: GzipBody | undefined;
  let before: Promise<unknown> = Promise.resolve();
  return (bytes, last) => {
    const part = before.then(() => {
      body ??= new GzipBody();
      const added = body.add(bytes, last);
      if (last) body = undefined;
      return added;
    });
    before = part.catch(() => undefined);
    return part;
  };
}
