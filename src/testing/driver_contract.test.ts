/*
 * Runs the shared driver contract against the simulator, against WebUSB on a fake device, and
 * against Web Serial on a fake port reached through the WebUSB driver. Each call hands over a
 * maker that puts one driver around the board it is given and returns it with the actions on the
 * cable. The contract calls the maker before each case, so the fakes and the variables the actions
 * close over start afresh.
 */
import { FakeSerial, FakeSerialPort } from '../platform/fake_serial.test_support';
import { FakeUsb, FakeUsbDevice } from '../platform/fake_usb.test_support';
import { SimulatedDriver } from '../platform/simulated_driver';
import { webSerialOpener } from '../platform/webserial_driver';
import { WebUsbDriver, type AttachSource } from '../platform/webusb_driver';
import { describeDriverContract } from './driver_contract.test_support';

const noGesture = (): boolean => false;

describeDriverContract('simulated driver', (board) => {
  const driver = new SimulatedDriver([board]);
  // Without holdWrites the contract expects a write to have resolved before an unplug or a close,
  // rather than to be rejected by it.
  return { driver, unplug: () => board.unplug(), replug: () => driver.plug(board) };
});

describeDriverContract('WebUSB driver on the fake USB device', (board) => {
  const usb = new FakeUsb();
  let device = new FakeUsbDevice(board);
  usb.devices.push(device);
  return {
    driver: new WebUsbDriver(usb, noGesture),
    // A packet that raced the unplug is the worst the driver meets.
    unplug: () => usb.unplug(device, Uint8Array.of(0x28, 0x61, 0x44, 0x29)),
    replug: () => {
      board.plug();
      // The board comes back as a new device object; reassigning the variable makes a later unplug
      // or holdWrites act on the one now plugged in.
      device = new FakeUsbDevice(board);
      usb.plugIn(device);
    },
    holdWrites: () => {
      device.holdWrites = true;
    },
  };
});

describeDriverContract('Web Serial driver on the fake serial port', (board) => {
  // WebUSB still finds and names the board; a system driver holds its interface, so the bytes go
  // through Web Serial, as on a desktop.
  const heldDevice = (): FakeUsbDevice => {
    const device = new FakeUsbDevice(board);
    device.refuseClaim = true;
    return device;
  };
  const usb = new FakeUsb();
  const serial = new FakeSerial();
  let device = heldDevice();
  let serialPort = new FakeSerialPort(board);
  usb.devices.push(device);
  serial.allowed.push(serialPort);
  const serialArrivals = new Set<() => void>();
  const serialAttached: AttachSource = (listener) => {
    serialArrivals.add(listener);
    return () => {
      serialArrivals.delete(listener);
    };
  };
  return {
    driver: new WebUsbDriver(usb, noGesture, webSerialOpener(serial, noGesture), serialAttached),
    unplug: () => {
      usb.unplug(device);
      serialPort.unplug();
    },
    replug: () => {
      board.plug();
      device = heldDevice();
      serialPort = new FakeSerialPort(board);
      // The port is allowed before the device is plugged in and the arrival listeners run, so
      // whatever looks for it then finds it.
      serial.allowed.push(serialPort);
      usb.plugIn(device);
      // Goes over a copy, so a listener that adds or removes one while being told does not alter
      // this round.
      for (const listener of [...serialArrivals]) listener();
    },
    holdWrites: () => {
      serialPort.holdWrites = true;
    },
  };
});
