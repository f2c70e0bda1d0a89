import { describe, expect, it } from 'vitest';
import { lineCoding } from './cdc_acm';

describe('the line coding', () => {
  it.each([
    { line: [115200, 8, 1, 0], bytes: [0x00, 0xc2, 0x01, 0x00, 0x00, 0x00, 0x08] },
    { line: [9600, 7, 2, 2], bytes: [0x80, 0x25, 0x00, 0x00, 0x02, 0x02, 0x07] },
    { line: [4_000_000, 5, 1.5, 1], bytes: [0x00, 0x09, 0x3d, 0x00, 0x01, 0x01, 0x05] },
  ])('$line is sent as $bytes', ({ line, bytes }) => {
    const [baudRate = 0, dataBits = 0, stopBits = 0, parity = 0] = line;
    expect([...lineCoding(baudRate, dataBits, stopBits, parity)]).toEqual(bytes);
  });

  it.each([
    [0, 8, 1, 0],
    [115200.5, 8, 1, 0],
    [2 ** 32, 8, 1, 0],
    [115200, 9, 1, 0],
    [115200, 8, 3, 0],
    [115200, 8, 1, 3],
  ])('refuses %d baud, %d data bits, %d stop bits, parity %d, which the bytes cannot carry', (...line) => {
    expect(() => lineCoding(...line)).toThrow(RangeError);
  });
});
