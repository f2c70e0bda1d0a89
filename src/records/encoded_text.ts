/**
 * Text encoded as UTF-8 straight into buffers of a fixed size, a short text (a row) at a time, so
 * that no long text is ever built: one grown from many short pieces is slow to flatten.
 */

/** About a thousand rows of a record's sheet. */
const bufferBytes = 256 * 1024;
/** The most bytes UTF-8 takes for one UTF-16 unit. */
const mostBytesPerUnit = 3;

export class EncodedText {
  private readonly encoder = new TextEncoder();
  private buffer = new Uint8Array(bufferBytes);
  private at = 0;
  private readonly filled: Uint8Array<ArrayBuffer>[] = [];

  add(text: string): void {
    this.room(text.length * mostBytesPerUnit);
    // Most of a sheet is ASCII, one byte a unit: copied here, far quicker than a call to the encoder.
    const buffer = this.buffer;
    let at = this.at;
    for (let i = 0; i < text.length; i++) {
      const unit = text.charCodeAt(i);
      if (unit >= 0x80) {
        at += this.encoder.encodeInto(text.slice(i), buffer.subarray(at)).written;
        break;
      }
      buffer[at++] = unit;
    }
    this.at = at;
  }

  /** Makes room for `most` bytes, for the writes below, which do not look. */
  room(most: number): void {
    if (this.buffer.length - this.at < most) {
      this.cut();
      if (this.buffer.length < most) this.buffer = new Uint8Array(most);
    }
  }

  /** The bytes of `bytes` from `from` to `to`, as they are, where room was made. */
  put(bytes: Uint8Array, from = 0, to = bytes.length): void {
    // A few bytes at a time: a loop is quicker than `set` for these.
    const buffer = this.buffer;
    let at = this.at;
    for (let i = from; i < to; i++) buffer[at++] = bytes[i] ?? 0;
    this.at = at;
  }

  /** A text of ASCII only, where room was made. */
  ascii(text: string): void {
    const buffer = this.buffer;
    let at = this.at;
    for (let i = 0; i < text.length; i++) buffer[at++] = text.charCodeAt(i);
    this.at = at;
  }

  /** The buffers filled since the last call, each on an ArrayBuffer of its own; with `all`, the one being filled too. */
  taken(all = false): Uint8Array<ArrayBuffer>[] {
    if (all) this.cut();
    return this.filled.splice(0);
  }

  private cut(): void {
    if (this.at === 0) return;
    this.filled.push(this.buffer.subarray(0, this.at));
    this.buffer = new Uint8Array(bufferBytes);
    this.at = 0;
  }
}
