/*
 * Feeds byte chunks to a ReplyReader and checks where it cuts them into messages. One helper
 * pushes every chunk before it reads, so the messages queue up and are drained in order; the other
 * slices a stream at arbitrary points, so that one push can be compared with many.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { ReplyReader } from './reply_reader';
import { textBytes } from './scripted_driver.test_support';

async function messagesOf(chunks: Uint8Array[]): Promise<string[]> {
  const reader = new ReplyReader();
  for (const chunk of chunks) reader.push(chunk);
  const messages: string[] = [];
  for (;;) {
    // With nothing queued, the zero time-out resolves to undefined, which ends the loop.
    const message = await reader.next(0);
    if (message === undefined) return messages;
    messages.push(message);
  }
}

function splitAt(bytes: Uint8Array, cuts: number[]): Uint8Array[] {
  // The modulo keeps each cut within the stream: for 5 bytes, cuts 7, 2 and 8 become 1, 2 and 2,
  // giving chunks of 1, 1 and 3 bytes.
  const points = [...new Set(cuts.map((c) => c % (bytes.length + 1)))].sort((a, b) => a - b);
  const chunks: Uint8Array[] = [];
  let start = 0;
  for (const point of [...points, bytes.length]) {
    chunks.push(bytes.slice(start, point));
    start = point;
  }
  return chunks;
}

describe('ReplyReader', () => {
  it('cuts at ")" and keeps a lone ")" until a further byte comes', async () => {
    expect(await messagesOf([textBytes('(aD)(b')])).toEqual(['(aD']);
    expect(await messagesOf([textBytes(')')])).toEqual([]);
    expect(await messagesOf([textBytes(')'), textBytes('x')])).toEqual(['']);
    expect(await messagesOf([textBytes('))(g01)')])).toEqual(['', '', '(g01']);
  });

  it('cuts the same messages however the bytes are split into chunks', async () => {
    // Replies, garbage and lone ")" of a board on a bad cable; short enough to stay under the bound.
    const stream = fc
      .array(
        fc.oneof(fc.constantFrom('(aD)', '(d4048F5C3)', ')', '(', '\0', 'xy', '(h' + '\0'.repeat(25) + ')')),
        {
          maxLength: 30,
        },
      )
      .map((parts) => textBytes(parts.join('')));
    // At most 30 parts of up to 28 characters make 840 bytes, below the reader's 1024.
    await fc.assert(
      fc.asyncProperty(stream, fc.array(fc.nat(), { maxLength: 20 }), async (bytes, cuts) => {
        const whole = await messagesOf([bytes]);
        expect(await messagesOf(splitAt(bytes, cuts))).toEqual(whole);
      }),
    );
  });
});
