/*
 * Exercises the simulated driver and board together through the interface a host uses: boards go
 * on the bus, ports are created by device id, opened and written to. Most expectations rest on the
 * ids the driver derives, 1000 plus an address that starts at 2 and grows with each attach, so the
 * first board is 1002. Line settings and pending answers live in the board, while the port holds
 * just its connection, which is why pulling a board shows up on a port opened earlier.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SimulatedBoard } from './simulated_board';
import { SimulatedDriver } from './simulated_driver';
import type { UsbSerialPort } from './usb_serial';
import { fakeTime } from '../testing/fake_time.test_support';

const bytes = (text: string): Uint8Array => Uint8Array.from(text, (char) => char.charCodeAt(0));

/**
 * Throws when the id is unknown or the port refuses to open, so a broken setup stops the test
 * before its own expectations. The driver ignores the arguments after the id.
 */
async function openPort(driver: SimulatedDriver, deviceId: number): Promise<UsbSerialPort> {
  const port = await driver.createFromDeviceId(deviceId, '', -1, -1, -1);
  if (port === undefined || !(await port.open())) throw new Error(`no open port for ${deviceId}`);
  return port;
}

/**
 * Keeps one entry per delivered chunk, so chunk borders stay visible. Call it before the answer is
 * delivered, as earlier chunks are not replayed.
 */
function collect(port: UsbSerialPort): string[] {
  const chunks: string[] = [];
  port.onData((chunk) => chunks.push(String.fromCharCode(...chunk)));
  return chunks;
}

beforeEach(() => {
  fakeTime();
});

describe('the device list', () => {
  it('lists the attached, plugged boards in attach order', async () => {
    const pxa = new SimulatedBoard();
    const pxb = new SimulatedBoard({ model: 'pxb', serialNumber: 'PX320024110099' });
    const other = new SimulatedBoard({
      manufacturerName: 'ACME - SERIAL',
      vendorId: 0x0403,
      productId: 0x6001,
    });
    const driver = new SimulatedDriver([pxa, pxb]);
    driver.attach(other);
    // Attaching a board twice changes nothing: it keeps its place and address, and the list stays
    // at three.
    driver.attach(pxa);

    expect(await driver.listDevices()).toEqual([
      {
        deviceName: '/dev/bus/usb/001/002',
        vendorId: 0x04d8,
        productId: 0x000a,
        productName: 'PXA-3200',
        manufacturerName: 'KORVAL - KVPXA3200',
        deviceId: 1002,
        serialNumber: 'PX320024110017',
        interfaceCount: 2,
      },
      expect.objectContaining({ manufacturerName: 'KORVAL - KVPXB3200', deviceId: 1003 }),
      expect.objectContaining({ manufacturerName: 'ACME - SERIAL', vendorId: 0x0403, productId: 0x6001 }),
    ]);

    // Unplugging keeps the board's slot, so it returns as 1003 once plugged in; detaching removes
    // the slot altogether.
    pxb.unplug();
    driver.detach(other);
    expect((await driver.listDevices()).map((record) => record.deviceId)).toEqual([1002]);
    pxb.plug();
    expect((await driver.listDevices()).map((record) => record.deviceId)).toEqual([1002, 1003]);
  });

  it('is empty with no board, and serves no unknown id', async () => {
    const driver = new SimulatedDriver();
    expect(await driver.listDevices()).toEqual([]);
    // An explicit id wins over the derived one, which would be 1002 here.
    driver.attach(new SimulatedBoard({ deviceId: 7 }));
    expect((await driver.listDevices())[0]?.deviceId).toBe(7);
    expect(await driver.createFromDeviceId(8, '', -1, -1, -1)).toBeUndefined();
  });
});

describe('a port', () => {
  it('records the line settings the host sets', async () => {
    const board = new SimulatedBoard();
    const port = await openPort(new SimulatedDriver([board]), 1002);
    await port.setDTR(true);
    await port.setRTS(true);
    await port.setPortParameters(115200, 8, 1, 0);
    expect(board.lineSettings()).toEqual({
      dtr: true,
      rts: true,
      baudRate: 115200,
      dataBits: 8,
      stopBits: 1,
      parity: 0,
    });
    await port.close();
    // A new driver numbers from address 2 again, so the same board is 1002 here too. Connecting is
    // what clears its line settings.
    await openPort(new SimulatedDriver([board]), 1002);
    expect(board.lineSettings()).toEqual({});
  });

  it('can be made to fail: the driver raising on create, the port refusing to open', async () => {
    const driver = new SimulatedDriver([new SimulatedBoard()]);
    driver.failCreate = true;
    await expect(driver.createFromDeviceId(1002, '', -1, -1, -1)).rejects.toThrow(Error);
    driver.failCreate = false;
    // The flag is read when the port opens, so creation still succeeds.
    driver.refuseOpen = true;
    expect(await (await driver.createFromDeviceId(1002, '', -1, -1, -1))?.open()).toBe(false);
    driver.refuseOpen = false;
    expect(await (await driver.createFromDeviceId(1002, '', -1, -1, -1))?.open()).toBe(true);
  });
});

describe('pulling the cable', () => {
  it('detaching the board from the driver fails the port, loses the answer on its way and removes the device', async () => {
    const board = new SimulatedBoard();
    const driver = new SimulatedDriver([board]);
    const port = await openPort(driver, 1002);
    const chunks = collect(port);
    // The answer now waits on a timer, even with zero latency, and detaching cancels it before the
    // timers run.
    await port.write(bytes('(a)'));
    driver.detach(board);
    await vi.runAllTimersAsync();

    expect(chunks).toEqual([]);
    await expect(port.write(bytes('(a)'))).rejects.toThrow(Error);
    await expect(port.setRTS(true)).rejects.toThrow(Error);
    await expect(port.setPortParameters(115200, 8, 1, 0)).rejects.toThrow(Error);
    // The detach raised the slot's pull count from 0 to 1, so a port made at 0 can't reopen.
    expect(await port.open()).toBe(false);
    expect(await driver.listDevices()).toEqual([]);
    expect(await driver.createFromDeviceId(1002, '', -1, -1, -1)).toBeUndefined();
    // The port still holds its dead connection, so there is something to close.
    expect(await port.close()).toBe(true);
  });
});
