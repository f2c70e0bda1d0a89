import { describe, expect, it } from 'vitest';
import { EncodedText } from './encoded_text';

const joined = (buffers: Uint8Array[]) => {
  const bytes = new Uint8Array(buffers.reduce((sum, buffer) => sum + buffer.length, 0));
  let at = 0;
  for (const buffer of buffers) {
    bytes.set(buffer, at);
    at += buffer.length;
  }
  return bytes;
};

describe('text encoded into buffers', () => {
  it.each([
    [
      'ASCII rows filling many buffers',
      Array.from({ length: 5_000 }, (_, i) => `<row r="${i}"><v>${i / 7}</v></row>`),
    ],
    ['accents and signs after ASCII, and ASCII after them', ['Indicação (Ω) ok', 'ç', 'abc', '°C/µA']],
    ['characters outside the basic plane', ['nota ☕🔥 fim', '🔥', 'a🔥']],
    ['a text longer than a buffer', ['x'.repeat(300_000) + 'ção', 'y'.repeat(400_000)]],
    ['nothing', ['']],
  ])('gives the bytes of the whole text as UTF-8: %s', (_case, texts) => {
    const text = new EncodedText();
    const buffers: Uint8Array[] = [];
    for (const piece of texts) {
      text.add(piece);
      buffers.push(...text.taken());
    }
    buffers.push(...text.taken(true));
    expect(joined(buffers)).toEqual(new TextEncoder().encode(texts.join('')));
    // Each buffer moves to another thread on its own: no two may share memory.
    expect(new Set(buffers.map((buffer) => buffer.buffer)).size).toBe(buffers.length);
  });
});
