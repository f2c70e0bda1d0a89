/*
 * Checks the Web Serial route at three levels: as the fallback a whole device link takes when
 * WebUSB cannot claim the board, as the search for the right port, and as a single port through
 * errors, loss and reopening. Fakes of the browser's USB and serial interfaces share one simulated
 * board, so a command sent through either the link or a bare port gets a real answer. Time is
 * faked throughout, so a test must run the timers before it looks at what arrived.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ComandosUART, SerialManagement } from '../device_link/serial_management';
import { loggedLines } from '../diagnostics/diagnostics_log';
import { chooseDriver } from './driver_choice';
import { DriverStatus } from './driver_status';
import { FakeSerial, FakeSerialPort } from './fake_serial.test_support';
import { FakeUsb, FakeUsbDevice } from './fake_usb.test_support';
import { SimulatedBoard } from './simulated_board';
import type { UsbSerialPort } from './usb_serial';
import { WebSerialPort, webSerialOpener } from './webserial_driver';
import { fakeTime, settle } from '../testing/fake_time.test_support';

/**
 * One byte per character, which holds for the plain ASCII frames used here; a code above 255 would
 * be cut to its low byte.
 */
const bytes = (text: string): Uint8Array => Uint8Array.from(text, (char) => char.charCodeAt(0));
const boardLine = { baudRate: 115200, dataBits: 8, stopBits: 1, parity: 'none' };

async function openedPort() {
  const board = new SimulatedBoard();
  const fake = new FakeSerialPort(board);
  const port = new WebSerialPort(fake);
  const received: string[] = [];
  // Listening starts before the open, so no early chunk is missed. Chunks are joined later because
  // where one ends means nothing.
  port.onData((chunk) => received.push(String.fromCharCode(...chunk)));
  expect(await port.open()).toBe(true);
  return { board, fake, port, text: () => received.join('') };
}

async function exchange(port: UsbSerialPort, frame: string): Promise<void> {
  await port.write(bytes(frame));
  // The write resolves without waiting for the answer; running the timers lets the board reply and
  // the read loop deliver it.
  await vi.runAllTimersAsync();
}

beforeEach(() => {
  fakeTime();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the fallback from WebUSB', () => {
  function browserWith(board: SimulatedBoard, serialPorts: FakeSerialPort[]) {
    const device = new FakeUsbDevice(board);
    device.refuseClaim = true; // a system driver holds the interface
    const serial = new FakeSerial(serialPorts);
    // With no user activation the chooser cannot open, so only the ports already allowed can be
    // found.
    vi.stubGlobal('navigator', { usb: new FakeUsb([device]), serial, userActivation: { isActive: false } });
    return { device, serial };
  }

  it('reaches the board through Web Serial when the interface cannot be claimed, named by WebUSB', async () => {
    const board = new SimulatedBoard();
    const serialPort = new FakeSerialPort(board);
    const { device } = browserWith(board, [serialPort]);
    const status = new DriverStatus();
    const link = new SerialManagement(await chooseDriver('', status));

    link.device = (await link.searchDevices())[0];
    // Web Serial tells only ids, so this name can have come from the WebUSB side alone.
    expect(link.device?.manufacturerName).toBe('KORVAL - KVPXA3200');
    expect(await link.openPort()).toBe(true);
    // The route the chosen driver took is told to what the root handed it.
    expect(status.inUse).toBe('Web Serial');
    // The failed claim must leave the USB device closed again, with nothing claimed, before the
    // serial route carries on.
    expect(device.opened).toBe(false);
    expect(device.claimed.size).toBe(0);
    // A single opening: settings equal to those the port is open with do not reopen it.
    expect(serialPort.openings).toEqual([boardLine]);
    // Each call sends all the signals set so far, so the second repeats DTR beside RTS.
    expect(serialPort.signals).toEqual([
      { dataTerminalReady: true },
      { dataTerminalReady: true, requestToSend: true },
    ]);

    expect(await settle(link.sendCommand(ComandosUART.requisitaTipoDeEntrada, ''))).toBe('D');
    expect(await settle(link.sendCommand(ComandosUART.defineDecimais, '03'))).toBe('Success');
    expect(board.settings().decimals).toBe(3);

    await link.closePort();
    expect(serialPort.closings).toBe(1);
    expect(serialPort.readable).toBeNull();
  });

  it.each([
    {
      case: 'Web Serial has no port for the board either',
      // These ids differ from the board's, so the search passes the port over, and without a press
      // there is no chooser to fall back on.
      serialPort: (board: SimulatedBoard) =>
        new FakeSerialPort(board, { usbVendorId: 0x0403, usbProductId: 0x6001 }),
      serialReason: 'Web Serial: no port of this board was allowed or picked',
    },
    {
      case: "another program holds the board's serial port",
      serialPort: (board: SimulatedBoard) => {
        const port = new FakeSerialPort(board);
        // Here the port is found but its open rejects, so the reason logged is the browser's own
        // error as text.
        port.heldElsewhere = true;
        return port;
      },
      serialReason: 'Web Serial: NetworkError: Failed to open serial port.',
    },
  ])('fails the open when $case, and logs why after the failure', async ({ serialPort, serialReason }) => {
    const board = new SimulatedBoard();
    const { device } = browserWith(board, [serialPort(board)]);
    const link = new SerialManagement(await chooseDriver('', new DriverStatus()));
    link.device = (await link.searchDevices())[0];
    expect(await link.openPort()).toBe(false);
    expect(device.opened).toBe(false);
    // Only the last two lines are compared, as the log may hold earlier ones. The general failure
    // comes first, then one line with the reason of each route.
    expect(
      loggedLines()
        .map((line) => line.text)
        .slice(-2),
    ).toEqual([
      'Could not open port!',
      'Port-open failure -- WebUSB: NetworkError: Unable to claim interface.; ' + serialReason,
    ]);
  });
});

describe('finding the port', () => {
  it.each([
    {
      case: 'an allowed port of the board, past one of another device',
      allowed: true,
      gesture: false,
      pick: false,
      chooser: 0,
      found: true,
    },
    {
      case: 'the pick of the chooser during a press',
      allowed: false,
      gesture: true,
      pick: true,
      chooser: 1,
      found: true,
    },
    {
      case: 'nothing when the chooser is cancelled',
      allowed: false,
      gesture: true,
      pick: false,
      chooser: 1,
      found: false,
    },
    {
      case: 'nothing, and no chooser, outside a press',
      allowed: false,
      gesture: false,
      pick: true,
      chooser: 0,
      found: false,
    },
  ])('gives $case', async ({ allowed, gesture, pick, chooser, found }) => {
    const board = new SimulatedBoard();
    const boardPort = new FakeSerialPort(board);
    // Same vendor, but product 0x000b instead of 0x000a: a match on the vendor alone would take
    // this port, which stands first in the list.
    const serial = new FakeSerial([new FakeSerialPort(board, { usbVendorId: 0x04d8, usbProductId: 0x000b })]);
    if (allowed) serial.allowed.push(boardPort);
    if (pick) serial.pick = boardPort;

    const port = await webSerialOpener(serial, () => gesture)(0x04d8, 0x000a);
    // A chooser count of 0 expects an empty list, 1 a single request filtered to the board's ids.
    expect(serial.requests).toEqual(
      Array(chooser).fill({ filters: [{ usbVendorId: 0x04d8, usbProductId: 0x000a }] }),
    );
    expect(port !== undefined).toBe(found);
    if (port !== undefined) {
      expect(await port.open()).toBe(true);
      // The opener returns a wrapper, so the opening recorded on the board's fake is what proves
      // that the right port was wrapped.
      expect(boardPort.openings).toEqual([boardLine]);
    }
  });
});

describe('a Web Serial port', () => {
  it('answers false when another program holds the port', async () => {
    const fake = new FakeSerialPort(new SimulatedBoard());
    fake.heldElsewhere = true;
    const port = new WebSerialPort(fake);
    expect(await port.open()).toBe(false);
    // A failed open leaves no session behind, so the write is refused as on a port never opened.
    await expect(port.write(bytes('(a)'))).rejects.toThrow();
  });

  it.each(['BufferOverrunError', 'BreakError', 'FramingError', 'ParityError'])(
    'reads on with a new reader after a %s, and unlocks the stream to close',
    async (name) => {
      const { fake, port, text } = await openedPort();
      await exchange(port, '(a)');
      // A line error that is not fatal: the stream breaks, but the browser hands out a new one and
      // the loop takes a new reader from it.
      fake.lineError(name, false);
      await exchange(port, '(c)');
      // The second answer reaches the same listener, so the caller need not register again after
      // the error.
      expect(text()).toBe('(aD)(cH)');

      expect(await port.close()).toBe(true);
      expect(fake.closings).toBe(1);
      // The first close took the session away, so there is nothing left to release.
      expect(await port.close()).toBe(false);
    },
  );

  it('stops reading and fails writes once the device is lost, and still closes', async () => {
    const { fake, port, text } = await openedPort();
    fake.unplug();
    // Gives the read loop its turn to meet the error and mark the port gone, which is what makes
    // the calls below reject.
    await vi.runAllTimersAsync();
    await expect(port.write(bytes('(a)'))).rejects.toThrow();
    await expect(port.setDTR(true)).rejects.toThrow();
    expect(text()).toBe('');
    // Loss does not clear the session, so close still has something to release and answers true.
    expect(await port.close()).toBe(true);
  });

  it('stops reading on a fatal read error though no disconnect is told', async () => {
    const { fake, port } = await openedPort();
    // This name is not among the recoverable ones, so the read loop alone marks the port gone,
    // with no unplug event to help it.
    fake.lineError('UnknownError', true);
    await vi.runAllTimersAsync();
    await expect(port.write(bytes('(a)'))).rejects.toThrow();
  });

  it('reopens for other line settings only, keeping the signals the app set', async () => {
    const { board, fake, port, text } = await openedPort();
    await port.setDTR(true);
    // Parity 0 maps to 'none', so these equal the settings of the first open and the call returns
    // early.
    await port.setPortParameters(115200, 8, 1, 0);
    expect(fake.openings).toHaveLength(1);

    await port.setPortParameters(9600, 7, 2, 2);
    expect(fake.openings).toEqual([boardLine, { baudRate: 9600, dataBits: 7, stopBits: 2, parity: 'even' }]);
    // The reopen starts with the system's default signals; DTR is on only because the port sends
    // the stored ones again.
    expect(board.lineSettings().dtr).toBe(true);
    await exchange(port, '(a)');
    expect(text()).toBe('(aD)');

    // The settings are checked before the session is stopped, so a refused value leaves the port
    // open as it was.
    await expect(port.setPortParameters(9600, 8, 1.5, 0)).rejects.toThrow(RangeError);
  });
});
