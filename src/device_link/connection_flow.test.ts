/*
 * Drives the connection flow through start, loss and retry, on the simulated driver and on the
 * WebUSB driver with fake browser devices behind it. The tests look at the outcome each attempt
 * resolves to, the state the flow publishes, the order in which listeners are told, and what is
 * left behind, such as an open port or a raised flag. A retry normally follows a start and a call
 * to connectionLost, which the tests make themselves. Fake time is set up before each test so that
 * time-outs need no real waiting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { model } from '../model/global_variables';
import { DriverStatus } from '../platform/driver_status';
import { FakeSerial, FakeSerialPort } from '../platform/fake_serial.test_support';
import { FakeUsb, FakeUsbDevice } from '../platform/fake_usb.test_support';
import { SimulatedBoard } from '../platform/simulated_board';
import { SimulatedDriver } from '../platform/simulated_driver';
import { webSerialOpener } from '../platform/webserial_driver';
import { WebUsbDriver } from '../platform/webusb_driver';
import type { UsbDeviceRecord } from '../platform/usb_serial';
import { ConnectionOutcome, emptyReading, type BoardChange } from './connection_flow';
import { ComandosUART, SerialManagement } from './serial_management';
import { consoleLines, expectLoggedError } from '../testing/console_capture.test_support';
import { fakeTime, settle } from '../testing/fake_time.test_support';

beforeEach(() => {
  fakeTime();
});

/** A board behind the app's own WebUSB driver, through CDC-ACM or, where the claim fails, Web Serial. */
function onRealDriver(route: 'WebUSB' | 'Web Serial') {
  // One board sits behind both the USB device and the serial port, so what a test does to it holds
  // whichever route carries the bytes.
  const board = new SimulatedBoard();
  const device = new FakeUsbDevice(board);
  const usb = new FakeUsb([device]);
  const serialPort = new FakeSerialPort(board);
  // A refused claim is what sends the opening on to the Web Serial fallback.
  device.refuseClaim = route === 'Web Serial';
  const fallback = webSerialOpener(new FakeSerial([serialPort]), () => false);
  const status = new DriverStatus();
  const link = new SerialManagement(new WebUsbDriver(usb, () => false, fallback, undefined, status));
  return { board, device, usb, serialPort, link, flow: link.connectionFlow, status };
}

describe('a retry after a failed start-up, on the real drivers', () => {
  it.each(['WebUSB', 'Web Serial'] as const)(
    'through %s: the read fails, the board recovers, and the retry connects on one port',
    async (route) => {
      const { board, device, serialPort, flow, status } = onRealDriver(route);
      // The port still opens; it is the read that gets no answer. The start-up therefore fails
      // with a port already open, which the retry has to cope with.
      board.setSilent(true);
      expect(await settle(flow.start())).toBe(ConnectionOutcome.connectionFailed);

      board.setSilent(false);
      expect(await settle(flow.retry())).toBe(ConnectionOutcome.connected);
      expect(model.nomeAmigavelPLACA.value).toBe('Forno 1');
      // The diagnostics name the route that carries the bytes.
      expect(status.inUse).toBe(route);
      // The port of the start-up was closed before the retry opened the next one.
      if (route === 'Web Serial') expect(serialPort.closings).toBe(serialPort.openings.length - 1);
      // A read left running by the failed start-up would show up as a second inbound transfer
      // pending beside the retry's own.
      expect(device.mostPendingIn).toBeLessThanOrEqual(1);
    },
  );

  it.each(['WebUSB', 'Web Serial'] as const)(
    'through %s: the open fails, the cause goes away, and the retry connects',
    async (route) => {
      const { device, serialPort, flow } = onRealDriver(route);
      // Neither route opens: the interface is held and so is the serial port.
      device.refuseClaim = true;
      serialPort.heldElsewhere = true;
      expect(await settle(flow.start())).toBe(ConnectionOutcome.connectionFailed);

      // Only the obstacle on the tested route is lifted. For Web Serial the claim stays refused,
      // so the retry has to go through the fallback again.
      device.refuseClaim = route === 'Web Serial';
      serialPort.heldElsewhere = false;
      expect(await settle(flow.retry())).toBe(ConnectionOutcome.connected);
      expect(device.mostPendingIn).toBeLessThanOrEqual(1);
    },
  );
});

describe('the state the flow publishes', () => {
  it('is busy while an attempt runs, ignores a second one meanwhile, and leaves no flag set', async () => {
    const board = new SimulatedBoard();
    const link = new SerialManagement(new SimulatedDriver([board]));
    const flow = link.connectionFlow;
    const seen: boolean[] = [];
    // Subscribed before the start so that the first change is seen as well.
    flow.state.subscribe(() => seen.push(flow.state.value.attempting));

    const start = flow.start();
    // Nothing is awaited between the call and this line, so start has to raise the flag
    // synchronously. Otherwise a second attempt could slip in before it.
    expect(flow.state.value.attempting).toBe(true);
    // Awaited without settle: the ignored retry resolves to undefined at once, while the first
    // attempt is still running.
    expect(await flow.retry()).toBeUndefined();
    expect(await settle(start)).toBe(ConnectionOutcome.connected);
    expect(flow.state.value).toEqual({ resultado: ConnectionOutcome.connected, attempting: false });
    // Exactly two changes: the ignored retry publishes nothing, and the result arrives together
    // with the lowered flag. Publishing them apart would add a third entry.
    expect(seen).toEqual([true, false]);
  });

  it('tells each loss, and the outcome of each retry that ran, before its caller hears it', async () => {
    const link = new SerialManagement(new SimulatedDriver([new SimulatedBoard()]));
    const flow = link.connectionFlow;
    const told: string[] = [];
    flow.onConnectionLost(() => told.push('lost'));
    flow.onRetryEnded((resultado) => told.push('retry ' + String(resultado)));
    await settle(flow.start());
    flow.connectionLost();
    // The caller's entry is pushed when the retry's promise resolves, so its place in the list
    // shows whether the listeners were told first.
    const retry = flow.retry().then((resultado) => told.push('caller ' + String(resultado)));
    // Ignored while the first runs: nothing to tell.
    expect(await flow.retry()).toBeUndefined();
    await settle(retry);
    // The successful start leaves no entry, because onRetryEnded reports retries only; the loss
    // therefore comes first.
    expect(told).toEqual([
      'lost',
      `retry ${ConnectionOutcome.connected}`,
      `caller ${ConnectionOutcome.connected}`,
    ]);
  });

  it.each([
    ['the listing', 'listDevices', /^Exception on connection attempt -- Error: platform fault$/],
    ['the port creation', 'createFromDeviceId', /^Exception on port-open -- Error: platform fault$/],
  ] as const)(
    'keeps the caller screen, closes the port and logs when %s raises during a retry',
    async (_name, call, reported) => {
      expectLoggedError(reported);
      const driver = new SimulatedDriver([new SimulatedBoard()]);
      const link = new SerialManagement(driver);
      const flow = link.connectionFlow;
      expect(await settle(flow.start())).toBe(ConnectionOutcome.connected);
      flow.connectionLost();
      // Installed after the start has connected, so the fault strikes the retry alone.
      vi.spyOn(driver, call).mockRejectedValue(new Error('platform fault'));
      // The spy still calls the real method. Placed here, it counts only the closings that belong
      // to the retry.
      const close = vi.spyOn(link, 'closePort');

      const outcome = await settle(flow.retry());
      // The creation's fault is a failed open; the listing's is a fault of the whole attempt.
      expect(outcome).toBe(call === 'listDevices' ? undefined : ConnectionOutcome.connectionFailed);
      // The published result is connectionFailed in both cases, even where the retry itself
      // resolved to undefined. A screen that follows the state sees the failure either way.
      expect(flow.state.value).toEqual({ resultado: ConnectionOutcome.connectionFailed, attempting: false });
      expect(close).toHaveBeenCalled();
    },
  );

  it('shows an empty reading after a reconnection until the first reply, and tells which board it reached', async () => {
    const first = new SimulatedBoard({ serialNumber: 'PX320024110017' });
    const driver = new SimulatedDriver([first]);
    const flow = new SerialManagement(driver).connectionFlow;
    const changes: BoardChange[] = [];
    flow.onBoardChange((change) => changes.push(change));
    await settle(flow.start());
    // A reading from before the loss, which must not be shown as current once the link is back.
    model.receivedData.value = '25.3';

    first.unplug();
    flow.connectionLost();
    driver.plug(first);
    expect(await settle(flow.retry())).toBe(ConnectionOutcome.connected);
    expect(model.receivedData.value).toBe(emptyReading);
    expect(model.transmissionData.value).toBe(emptyReading);

    // The next board is built like the first except for its serial number, 0099 instead of 0017,
    // and is reported as another board.
    first.unplug();
    driver.detach(first);
    driver.plug(new SimulatedBoard({ serialNumber: 'PX320024110099' }));
    await settle(flow.retry());
    // One entry for each successful connection, the start included: the first board, the same one
    // plugged in again, then a different one.
    expect(changes).toEqual(['first', 'same', 'other']);
  });
});

describe('a board plugged in', () => {
  it('is told for a board, not for another device, and not once the listener is removed', async () => {
    const board = new SimulatedBoard();
    const stranger = new SimulatedBoard({ manufacturerName: 'ACME - SERIAL', productId: 0x6001 });
    // The driver starts without boards, so each notice below comes from a plug call and not from a
    // device already present.
    const driver = new SimulatedDriver();
    const flow = new SerialManagement(driver).connectionFlow;
    const told = vi.fn();
    const stop = flow.onBoardAttached(told);

    driver.plug(stranger);
    expect(told).not.toHaveBeenCalled();
    driver.plug(board);
    expect(told).toHaveBeenCalledTimes(1);
    stop();
    // The same board is plugged in again after the listener was removed; the count staying at 1
    // shows that the removal worked.
    board.unplug();
    driver.plug(board);
    expect(told).toHaveBeenCalledTimes(1);
  });

  it('is told by the WebUSB driver for a device the browser already permits', async () => {
    const usb = new FakeUsb();
    const driver = new WebUsbDriver(usb, () => false);
    const records: UsbDeviceRecord[] = [];
    const stop = driver.onAttached((record) => records.push(record));
    usb.plugIn(new FakeUsbDevice(new SimulatedBoard()));
    // Stopped between two plug-ins of acceptable devices, so a single record proves both the
    // notice and its end.
    stop();
    usb.plugIn(new FakeUsbDevice(new SimulatedBoard()));
    expect(records.map((record) => record.manufacturerName)).toEqual(['KORVAL - KVPXA3200']);
  });
});

describe('a board unplugged while a poll waits for its reply', () => {
  it.each(['simulated', 'WebUSB'] as const)(
    'ends the poll at once on the %s driver, not after the time-outs',
    async (driverKind) => {
      const board = new SimulatedBoard();
      const device = new FakeUsbDevice(board);
      const usb = new FakeUsb([device]);
      const link = new SerialManagement(
        driverKind === 'WebUSB' ? new WebUsbDriver(usb, () => false) : new SimulatedDriver([board]),
      );
      expect(await settle(link.connectionFlow.start())).toBe(ConnectionOutcome.connected);
      // Silence keeps the poll waiting for a reply, so the unplugging below finds it still in
      // progress.
      board.setSilent(true);
      let reply: string | undefined;
      // Left running on purpose: the reply variable stays undefined until the poll ends, which
      // lets the test tell when that happens.
      void link.sendCommand(ComandosUART.requsitaValorDaSaida, '').then((text) => (reply = text));
      await vi.advanceTimersByTimeAsync(100);
      expect(reply).toBeUndefined();

      if (driverKind === 'WebUSB') usb.unplug(device);
      else board.unplug();
      // Only 10 ms pass after the unplugging, so a poll that had to wait out its time-outs would
      // still have no result here.
      await vi.advanceTimersByTimeAsync(10);
      // A lost cable makes sendCommand resolve to 'ERROR' instead of rejecting, so callers compare
      // the text and need no catch.
      expect(reply).toBe('ERROR');
    },
  );
});

describe('a board unplugged in the middle of a retry', () => {
  // Each number is the command of the retry at which the cable goes, so the loss falls at
  // different depths of the connection sequence.
  it.each([1, 2, 5, 9, 14])(
    'after %i commands: the failure screen, no port left open, no flag stuck, a line in the log',
    async (commands) => {
      const board = new SimulatedBoard();
      const driver = new SimulatedDriver([board]);
      const link = new SerialManagement(driver);
      const flow = link.connectionFlow;
      await settle(flow.start());
      flow.connectionLost();
      // Bound before the spy replaces the method; calling link.sendCommand from inside the mock
      // would call the mock again without end.
      const send = link.sendCommand.bind(link);
      let sent = 0;
      vi.spyOn(link, 'sendCommand').mockImplementation((command, argument) => {
        // The board goes before the command is passed on. With 1 no command of the retry gets
        // through to it; with 5 the first four are passed on while it is still plugged in.
        if (++sent === commands) board.unplug();
        return send(command, argument);
      });

      expect(await settle(flow.retry())).toBe(ConnectionOutcome.connectionFailed);
      expect(link.port).toBeUndefined();
      expect(model.configurando).toBe(false);
      expect(flow.state.value.attempting).toBe(false);
      expect(consoleLines().some((line) => line.startsWith('Board unplugged'))).toBe(true);
    },
  );
});

describe('a serial port plugged in, on desktop', () => {
  it('is told by the WebUSB driver for the allowed devices, since the port names no manufacturer', async () => {
    const usb = new FakeUsb([new FakeUsbDevice(new SimulatedBoard())]);
    // Holds the listener the driver registers, so the test can fire a plug notice by calling
    // arrive(). Until then, and again after the unsubscribing, it does nothing.
    let arrive: () => void = () => undefined;
    const driver = new WebUsbDriver(
      usb,
      () => false,
      undefined,
      (listener) => {
        arrive = listener;
        return () => (arrive = () => undefined);
      },
    );
    const records: UsbDeviceRecord[] = [];
    const stop = driver.onAttached((record) => records.push(record));
    arrive();
    // The notice carries no device, so the record does not appear in the same turn as arrive(),
    // and the expectation is repeated until it holds.
    await vi.waitFor(() =>
      expect(records.map((record) => record.manufacturerName)).toEqual(['KORVAL - KVPXA3200']),
    );
    stop();
    // Calling stop has put the empty function back through the unsubscriber returned above, so
    // this second notice must add no record.
    arrive();
    await Promise.resolve();
    expect(records).toHaveLength(1);
  });
});

describe('a driver whose plug notices raise', () => {
  it('still connects, with the fault in the log', async () => {
    const driver = new SimulatedDriver([new SimulatedBoard()]);
    vi.spyOn(driver, 'onAttached').mockImplementation(() => {
      throw new Error('no events here');
    });
    vi.spyOn(driver, 'onDetached').mockImplementation(() => {
      throw new Error('no events here');
    });
    expectLoggedError(/^Exception on (attach|detach) notice -- Error: no events here$/);
    // The link is built after both spies are in place, so the flow meets the fault whenever it
    // subscribes.
    const flow = new SerialManagement(driver).connectionFlow;
    expect(await settle(flow.start())).toBe(ConnectionOutcome.connected);
    const lines = consoleLines();
    // Both lines are expected: the fault on the attach notice must not keep the detach notice from
    // being tried and logged on its own.
    expect(lines).toContain('Exception on attach notice -- Error: no events here');
    expect(lines).toContain('Exception on detach notice -- Error: no events here');
  });
});
