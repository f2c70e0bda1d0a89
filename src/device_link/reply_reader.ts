/**
 * Cuts the board's byte stream into messages at ")". Each received byte becomes the character
 * of that code, so a message is the text of the bytes before its ")".
 */

const bufferBound = 1024;

export class ReplyReader {
  private buffer = '';
  private readonly messages: string[] = [];
  private waiter: ((message: string | undefined) => void) | undefined;

  /** Adds one incoming chunk and cuts every message it completes. */
  push(chunk: Uint8Array): void {
    // A board talking garbage must not grow the buffer without end.
    if (this.buffer.length > bufferBound) this.buffer = this.buffer.slice(-bufferBound);
    this.buffer += bytesToText(chunk);
    this.cutMessages();
  }

  /**
   * Drops every byte received so far, complete messages and the start of one: before a frame is
   * written, none of them can be part of its reply.
   */
  discard(): void {
    this.messages.length = 0;
    this.buffer = '';
  }

  /** The next complete message, as soon as there is one; `undefined` after `timeoutMs`. */
  next(timeoutMs: number): Promise<string | undefined> {
    const waiting = this.messages.shift();
    if (waiting !== undefined) return Promise.resolve(waiting);
    return new Promise((resolve) => {
      const finish = (message: string | undefined) => {
        clearTimeout(timer);
        this.waiter = undefined;
        resolve(message);
      };
      const timer = setTimeout(() => finish(undefined), timeoutMs);
      this.waiter = finish;
    });
  }

  /** Ends a wait at once, as a time-out would (the write it waited for failed). */
  cancelWait(): void {
    this.waiter?.(undefined);
  }

  private cutMessages(): void {
    for (;;) {
      const end = this.buffer.indexOf(')');
      // A ")" alone stays until a further byte shows what follows it.
      if (end < 0 || this.buffer.length === 1) return;
      const message = this.buffer.slice(0, end);
      this.buffer = this.buffer.slice(end + 1);
      this.deliver(message);
    }
  }

  private deliver(message: string): void {
    if (this.waiter) this.waiter(message);
    else this.messages.push(message);
  }
}

function bytesToText(bytes: Uint8Array): string {
  let text = '';
  // In slices, because a spread of a very large chunk overflows the call stack.
  for (let start = 0; start < bytes.length; start += 4096) {
    text += String.fromCharCode(...bytes.subarray(start, start + 4096));
  }
  return text;
}
