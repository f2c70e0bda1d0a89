/*
 * Drives one port over a fake device and checks it from both ends: the transfers, claims and
 * packets the device saw, and the bytes handed to the port's listener. No fallback route is given,
 * so a failed claim means a failed open. Most tests start from an opened bench and send frames
 * through a helper that writes and then runs the fake timers, since the board's answer comes only
 * as they run.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setControlLineState, setLineCoding } from './cdc_acm';
import { FakeUsb, FakeUsbDevice, packetSize } from './fake_usb.test_support';
import { SimulatedBoard, type SimulatedFault } from './simulated_board';
import type { UsbSerialPort } from './usb_serial';
import { WebUsbPort } from './webusb_port';
import { fakeTime } from '../testing/fake_time.test_support';

/**
 * One byte per character, so it suits only characters with codes up to 255; higher ones would
 * wrap.
 */
const bytes = (text: string): Uint8Array => Uint8Array.from(text, (char) => char.charCodeAt(0));

/**
 * The listener is added before the port opens and belongs to the port, so it goes on receiving
 * after a close and a reopen. Joining the chunks keeps the tests independent of how a reply is
 * split.
 */
function setUp(fault?: SimulatedFault) {
  const board = new SimulatedBoard();
  if (fault !== undefined) board.setFault(fault, true);
  const device = new FakeUsbDevice(board);
  const usb = new FakeUsb([device]);
  const port = new WebUsbPort(device, usb);
  const received: string[] = [];
  port.onData((chunk) => received.push(String.fromCharCode(...chunk)));
  return { board, device, usb, port, received, text: () => received.join('') };
}

async function opened(fault?: SimulatedFault) {
  const bench = setUp(fault);
  expect(await bench.port.open()).toBe(true);
  return bench;
}

/** Writes and lets the board answer. */
async function exchange(port: UsbSerialPort, frame: string): Promise<void> {
  await port.write(bytes(frame));
  await vi.runAllTimersAsync();
}

beforeEach(() => {
  fakeTime();
});

describe('opening', () => {
  it('selects the configuration, claims both CDC interfaces and sets the line through the control interface', async () => {
    const { device, port } = await opened();
    expect(device.configuration?.configurationValue).toBe(1);
    // Sorted because the order in which the interfaces are claimed is not part of the check.
    expect([...device.claimed].sort()).toEqual([0, 1]);

    await port.setDTR(true);
    await port.setRTS(true);
    await port.setPortParameters(115200, 8, 1, 0);
    await port.setDTR(false);

    // Each line-state request carries both signals, DTR as 1 and RTS as 2: 1, then 3, then 2 once
    // DTR drops. In the line coding, 115200 is 0x0001c200 sent low byte first, followed by one
    // stop bit (coded 0), no parity and 8 data bits.
    expect(device.controlTransfers).toEqual([
      { request: setControlLineState, value: 1, index: 0, data: [] },
      { request: setControlLineState, value: 3, index: 0, data: [] },
      { request: setLineCoding, value: 0, index: 0, data: [0x00, 0xc2, 0x01, 0x00, 0x00, 0x00, 0x08] },
      { request: setControlLineState, value: 2, index: 0, data: [] },
    ]);
  });

  it('answers false and leaves the device closed when the interface is held elsewhere and there is no other route', async () => {
    const { device, usb, port } = setUp();
    device.refuseClaim = true;
    expect(await port.open()).toBe(false);
    expect(device.opened).toBe(false);
    expect(device.claimed.size).toBe(0);
    // The port subscribes before it tries any route, so a failed open must take its listener off
    // again.
    expect(usb.disconnectListenerCount).toBe(0);
    await expect(port.write(bytes('(a)'))).rejects.toThrow();
  });

  it('answers false for a device that is gone', async () => {
    const { device, usb, port } = setUp();
    // The port listens for unplugging only from open() on, so it has not heard of this one; the
    // failure has to come from opening the device.
    usb.unplug(device);
    expect(await port.open()).toBe(false);
  });
});

describe('reading', () => {
  it('keeps exactly one bulk read outstanding over many replies, and delivers them in order', async () => {
    const { device, port, text } = await opened('byteByByte');
    for (let i = 0; i < 20; i++) await exchange(port, '(a)');
    expect(text()).toBe('(aD)'.repeat(20));
    // The first count is the highest ever reached, the second the present one: reads must never
    // overlap, and a new one must be waiting after the last reply.
    expect(device.mostPendingIn).toBe(1);
    expect(device.pendingIn).toBe(1);
  });

  it('clears a stalled IN endpoint and reads on', async () => {
    const { device, port, text } = await opened();
    device.stallNextIn = true;
    await exchange(port, '(k)');
    expect(device.clearedHalts).toEqual(['in 2']);
    expect(text()).toBe('(k1.20 )');
  });
});

describe('writing', () => {
  // A bulk transfer ends at a packet shorter than the maximum. A length that is an exact multiple
  // has none, so an empty packet must follow; 28 bytes end by themselves.
  it.each([
    { length: 28, packets: [28] },
    { length: packetSize, packets: [packetSize, 0] },
    { length: 2 * packetSize, packets: [2 * packetSize, 0] },
  ])('ends a write of $length bytes with the packets $packets', async ({ length, packets }) => {
    const { device, port } = await opened();
    await port.write(new Uint8Array(length).fill(0x41));
    expect(device.outPackets.map((packet) => packet.length)).toEqual(packets);
  });

  it('clears a stalled OUT endpoint and sends the data once more', async () => {
    const { device, port, text } = await opened();
    device.stallNextOut = true;
    await exchange(port, '(k)');
    expect(device.clearedHalts).toEqual(['out 1']);
    // A single entry shows that the stalled attempt delivered nothing and that the repeat arrived
    // once.
    expect(device.outPackets).toEqual([[...bytes('(k)')]]);
    expect(text()).toBe('(k1.20 )');
  });
});

describe('closing', () => {
  it('during a read: ends the read, releases the interfaces and closes the device; a second close finds nothing', async () => {
    const { board, device, port, received } = await opened();
    // Written without running the timers, so the answer is still to come when the port closes.
    await port.write(bytes('(a)'));
    expect(device.pendingIn).toBe(1);
    expect(await port.close()).toBe(true);
    await vi.runAllTimersAsync();
    expect(device.pendingIn).toBe(0);
    expect(device.claimed.size).toBe(0);
    expect(device.opened).toBe(false);
    expect(received).toEqual([]);
    // The board did get the question, so the empty result above comes from closing, not from a
    // lost frame.
    expect(board.frames().map((record) => record.frame)).toEqual(['(a)']);
    expect(await port.close()).toBe(false);
    await expect(port.write(bytes('(a)'))).rejects.toThrow();
  });

  it('can open again afterwards, with one read outstanding', async () => {
    const { device, port, text } = await opened();
    await port.close();
    expect(await port.open()).toBe(true);
    await exchange(port, '(a)');
    expect(text()).toBe('(aD)');
    // The peak spans both sessions, so the first session's read must have ended before the second
    // began its own.
    expect(device.mostPendingIn).toBe(1);
  });
});
