import { describe, expect, it } from 'vitest';
import { DriverStatus } from './driver_status';
import { FakeUsb, FakeUsbDevice } from './fake_usb.test_support';
import { NoBoardDriver } from './no_board_driver';
import { SimulatedBoard } from './simulated_board';
import { WebUsbDriver } from './webusb_driver';

describe('why a search could offer no chooser', () => {
  it.each([
    {
      case: 'no press under way',
      gesture: false,
      refusal: undefined,
      allowed: false,
      trouble: 'noActivation',
    },
    {
      case: 'the chooser refused',
      gesture: true,
      refusal: 'SecurityError',
      allowed: false,
      trouble: 'refused',
    },
    {
      case: 'the chooser closed by the user',
      gesture: true,
      refusal: 'NotFoundError',
      allowed: false,
      trouble: undefined,
    },
    {
      case: 'a board already allowed',
      gesture: false,
      refusal: undefined,
      allowed: true,
      trouble: undefined,
    },
  ])('through WebUSB, with $case', async ({ gesture, refusal, allowed, trouble }) => {
    const usb = new FakeUsb(allowed ? [new FakeUsbDevice(new SimulatedBoard())] : []);
    if (refusal !== undefined) {
      usb.requestDevice = async () => {
        throw new DOMException('no chooser', refusal);
      };
    }
    const status = new DriverStatus();
    await new WebUsbDriver(usb, () => gesture, undefined, undefined, status).listDevices();
    expect(status.chooserTrouble).toBe(trouble);
  });

  it('in a browser without WebUSB', async () => {
    const status = new DriverStatus();
    await new NoBoardDriver(status).listDevices();
    expect(status.chooserTrouble).toBe('noWebUsb');
  });
});
