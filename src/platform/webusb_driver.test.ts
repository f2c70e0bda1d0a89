/*
 * Runs the driver against a fake USB host whose devices are backed by simulated boards, and checks
 * what comes out at three levels. The first group covers listing: the records, the log lines and
 * when the browser's chooser is asked. The second turns a listed id into a port, which works only
 * while that device is attached. The last puts the device link on top, so that a command travels
 * through link, driver, port and board and back. Time is faked before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ComandosUART, SerialManagement } from '../device_link/serial_management';
import { DriverStatus } from './driver_status';
import { loggedLines } from '../diagnostics/diagnostics_log';
import { FakeUsb, FakeUsbDevice } from './fake_usb.test_support';
import { SimulatedBoard } from './simulated_board';
import { WebUsbDriver } from './webusb_driver';
import { fakeTime, settle } from '../testing/fake_time.test_support';

/**
 * Written as literals, not imported from the board's identity, so a changed id there fails these
 * tests.
 */
const boardFilter = { filters: [{ vendorId: 0x04d8, productId: 0x000a }] };

/**
 * The press is fixed for the driver's whole life. The host is returned too, so that a test can set
 * the pick, unplug a device or count chooser requests.
 */
function driverFor(devices: FakeUsbDevice[], gesture = false) {
  const usb = new FakeUsb(devices);
  return { usb, driver: new WebUsbDriver(usb, () => gesture) };
}

beforeEach(() => {
  fakeTime();
});

describe('the device list', () => {
  it('describes each device as WebUSB reads it, with an id that stays while it is attached', async () => {
    const pxa = new FakeUsbDevice(new SimulatedBoard());
    const bare = new FakeUsbDevice(new SimulatedBoard({ model: 'pxb' }), {
      manufacturerName: null,
      serialNumber: null,
    });
    const { driver } = driverFor([pxa, bare]);

    const records = await driver.listDevices();
    expect(records).toEqual([
      {
        deviceName: 'usb:04d8:000a#1',
        vendorId: 0x04d8,
        productId: 0x000a,
        productName: 'PXA-3200',
        manufacturerName: 'KORVAL - KVPXA3200',
        deviceId: 1,
        serialNumber: 'PX320024110017',
        interfaceCount: 2,
      },
      expect.objectContaining({ deviceId: 2, productName: 'PXB-3200' }),
    ]);
    // The device reports a missing string as null, while the record must hold undefined. The
    // partial match above does not look at these two fields.
    expect(records[1]?.manufacturerName).toBeUndefined();
    expect(records[1]?.serialNumber).toBeUndefined();
    // Ids are kept per device object, so a second listing must give 1 and 2 again, not 3 and 4.
    expect(await driver.listDevices()).toEqual(records);
  });

  it('logs each device listed and opened: ids in hex, names, serial number and interfaces, device text made visible', async () => {
    // A raw line break in a device's name would split its log entry in two, so the log must show
    // it as the visible text \x0d\x0a.
    const forged = new FakeUsbDevice(new SimulatedBoard(), {
      manufacturerName: 'KORVAL\r\nBoard unplugged',
      serialNumber: null,
    });
    const { driver } = driverFor([forged]);
    const [record] = await driver.listDevices();
    // The fallback -1 can match no device, since ids start at 1. The driver ignores the last four
    // arguments.
    const port = await driver.createFromDeviceId(record?.deviceId ?? -1, '', -1, -1, -1);
    expect(await port?.open()).toBe(true);
    const interfaces = 'interfaces: 0 class 02 subclass 02 protocol 01, 1 class 0a subclass 00 protocol 00';
    // Listing leaves the configuration unselected and opening selects it, hence the one difference
    // between the two lines.
    expect(loggedLines().map((line) => line.text)).toEqual([
      'USB device listed: 04d8:000a, manufacturer "KORVAL\\x0d\\x0aBoard unplugged", product "PXA-3200", ' +
        `serial number none, configuration 1 (not selected), ${interfaces}`,
      'USB device opened: 04d8:000a, manufacturer "KORVAL\\x0d\\x0aBoard unplugged", product "PXA-3200", ' +
        `serial number none, configuration 1, ${interfaces}`,
    ]);
  });

  // In the last row a device is ready to be picked, yet without a press the driver must not even
  // ask.
  it.each([
    {
      case: 'the chooser hands a board over during a press',
      gesture: true,
      pick: true,
      chooser: 1,
      listed: 1,
    },
    { case: 'the chooser is cancelled', gesture: true, pick: false, chooser: 1, listed: 0 },
    { case: 'no press is under way', gesture: false, pick: true, chooser: 0, listed: 0 },
  ])('with no device allowed yet: $case', async ({ gesture, pick, chooser, listed }) => {
    const device = new FakeUsbDevice(new SimulatedBoard());
    const { usb, driver } = driverFor([], gesture);
    if (pick) usb.pick = device;
    const records = await driver.listDevices();
    // Compares count and content at once: no request gives an empty array, one request gives one
    // filter.
    expect(usb.chooserRequests).toEqual(Array(chooser).fill(boardFilter));
    expect(records.map((record) => record.manufacturerName)).toEqual(
      Array(listed).fill('KORVAL - KVPXA3200'),
    );
  });

  // In the second row the pick is already in the allowed list, so it must be listed once, not
  // twice, and reported as no board.
  it.each([
    { case: 'the board is picked', gesture: true, pick: 'board', chooser: 1, trouble: undefined },
    { case: 'that device is picked again', gesture: true, pick: 'other', chooser: 1, trouble: 'notABoard' },
    { case: 'no press is under way', gesture: false, pick: 'board', chooser: 0, trouble: 'noActivation' },
  ])(
    "with only another maker's device of the board's ids allowed: $case",
    async ({ gesture, pick, chooser, trouble }) => {
      // Both devices carry the same ids, so only the manufacturer's name can tell the board from
      // the other one.
      const other = new FakeUsbDevice(new SimulatedBoard({ manufacturerName: 'ACME - USB SERIAL' }));
      const board = new FakeUsbDevice(new SimulatedBoard());
      const usb = new FakeUsb([other]);
      usb.pick = pick === 'board' ? board : other;
      const status = new DriverStatus();
      // Built by hand, because the helper passes no status and the reason for a missing chooser
      // could not be read. The two undefined arguments are the fallback opener and its arrival
      // source.
      const driver = new WebUsbDriver(usb, () => gesture, undefined, undefined, status);

      const names = (await driver.listDevices()).map((record) => record.manufacturerName);
      expect(usb.chooserRequests).toEqual(Array(chooser).fill(boardFilter));
      expect(names).toEqual(
        pick === 'board' && gesture ? ['ACME - USB SERIAL', 'KORVAL - KVPXA3200'] : ['ACME - USB SERIAL'],
      );
      expect(status.chooserTrouble).toBe(trouble);
    },
  );

  // The press is on, so the allowed board alone is what keeps the chooser closed.
  it('opens no chooser while a device is allowed', async () => {
    const { usb, driver } = driverFor([new FakeUsbDevice(new SimulatedBoard())], true);
    expect(await driver.listDevices()).toHaveLength(1);
    expect(usb.chooserRequests).toEqual([]);
  });
});

describe('creating a port', () => {
  it('serves no unknown id and no device that has left; a device plugged in again is a new one', async () => {
    const board = new SimulatedBoard();
    const first = new FakeUsbDevice(board);
    const { usb, driver } = driverFor([first]);
    const [record] = await driver.listDevices();
    expect(await driver.createFromDeviceId(99, '', -1, -1, -1)).toBeUndefined();

    usb.unplug(first);
    // The driver looks the id up among the devices attached now, so an id it once gave out stops
    // working at the unplug.
    expect(await driver.createFromDeviceId(record?.deviceId ?? 0, '', -1, -1, -1)).toBeUndefined();

    board.plug();
    // The same board comes back as a new device object, as in the browser, and so gets a new id.
    // An old record cannot open it.
    usb.devices.push(new FakeUsbDevice(board));
    const [again] = await driver.listDevices();
    expect(again?.deviceId).not.toBe(record?.deviceId);
    expect(await driver.createFromDeviceId(again?.deviceId ?? 0, '', -1, -1, -1)).toBeDefined();
  });
});

describe('the device link over the WebUSB driver', () => {
  it('finds, opens and talks to the simulated board', async () => {
    const board = new SimulatedBoard();
    const device = new FakeUsbDevice(board);
    // The driver lists this device as well; leaving it out of the result is the link's work.
    const other = new FakeUsbDevice(
      new SimulatedBoard({ manufacturerName: 'ACME - SERIAL', productId: 0x6001 }),
    );
    const link = new SerialManagement(driverFor([other, device]).driver);

    const found = await link.searchDevices();
    expect(found.map((record) => record.manufacturerName)).toEqual(['KORVAL - KVPXA3200']);
    link.device = found[0];
    expect(await link.openPort()).toBe(true);
    // Opening raises DTR (1), then RTS with DTR kept (1 + 2 = 3), and sets the line coding last.
    expect(device.controlTransfers.map(({ request, value }) => [request, value])).toEqual([
      [0x22, 1],
      [0x22, 3],
      [0x20, 0],
    ]);

    expect(await settle(link.sendCommand(ComandosUART.requisitaTipoDeEntrada, ''))).toBe('D');
    // The name comes in a field of 25 characters: 7 of text and 18 NULs, which the link hands on
    // untrimmed.
    expect(await settle(link.sendCommand(ComandosUART.requisitaNomeDaPlaca, ''))).toBe(
      'Forno 1'.padEnd(25, '\0'),
    );
    expect(await settle(link.sendCommand(ComandosUART.defineDecimais, '02'))).toBe('Success');
    // Read from the board itself, since a reply of success alone would not prove that the value
    // was stored.
    expect(board.settings().decimals).toBe(2);
    expect(device.mostPendingIn).toBe(1);

    await link.closePort();
    expect(device.opened).toBe(false);
  });

  it('loses the link when the board is unplugged mid-exchange', async () => {
    const board = new SimulatedBoard();
    // A board that never answers keeps the command waiting, so the unplug is sure to fall inside
    // the exchange.
    board.setSilent(true);
    const device = new FakeUsbDevice(board);
    const { usb, driver } = driverFor([device]);
    const link = new SerialManagement(driver);
    link.device = (await link.searchDevices())[0];
    await link.openPort();

    // Not awaited: the promise is kept so that the device can be pulled while the command is
    // pending.
    const reply = link.sendCommand(ComandosUART.requsitaValorDaSaida, '');
    await vi.advanceTimersByTimeAsync(1000);
    usb.unplug(device);
    // The lost link ends the command with the value 'ERROR', not with a rejection.
    expect(await settle(reply)).toBe('ERROR');
    expect(link.linkLost).toBe(true);
    expect(await link.searchDevices()).toEqual([]);
  });
});
