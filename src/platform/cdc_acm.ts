/** The CDC-ACM class requests a USB serial adapter understands, as the bytes they carry. */

export const cdcControlClass = 0x02;
export const cdcDataClass = 0x0a;
export const setLineCoding = 0x20;
export const setControlLineState = 0x22;

const stopBitsCode = new Map([
  [1, 0],
  [1.5, 1],
  [2, 2],
]);
const dataBitsAllowed = [5, 6, 7, 8, 16];
const parities = [0, 1, 2]; // none, odd, even: the same codes as the class's bParityType

/** The 7 bytes of setLineCoding: dwDTERate (little-endian), bCharFormat, bParityType, bDataBits. */
export function lineCoding(
  baudRate: number,
  dataBits: number,
  stopBits: number,
  parity: number,
): Uint8Array<ArrayBuffer> {
  const stopCode = stopBitsCode.get(stopBits);
  if (!Number.isInteger(baudRate) || baudRate <= 0 || baudRate > 0xffffffff) {
    throw new RangeError(`baud rate ${baudRate} cannot be set`);
  }
  if (!dataBitsAllowed.includes(dataBits)) throw new RangeError(`${dataBits} data bits cannot be set`);
  if (stopCode === undefined) throw new RangeError(`${stopBits} stop bits cannot be set`);
  if (!parities.includes(parity)) throw new RangeError(`parity ${parity} cannot be set`);
  const bytes = new Uint8Array(7);
  const view = new DataView(bytes.buffer);
  view.setUint32(0, baudRate, true);
  view.setUint8(4, stopCode);
  view.setUint8(5, parity);
  view.setUint8(6, dataBits);
  return bytes;
}

/** wValue of setControlLineState: bit 0 DTR, bit 1 RTS. */
export function controlLineState(dtr: boolean, rts: boolean): number {
  return (dtr ? 1 : 0) | (rts ? 2 : 0);
}
