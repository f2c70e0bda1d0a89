import { afterEach, describe, expect, it, vi } from 'vitest';
import { chooseDriver } from './driver_choice';
import { DriverStatus } from './driver_status';
import { FakeSerial } from './fake_serial.test_support';
import { FakeUsb } from './fake_usb.test_support';
import { NoBoardDriver } from './no_board_driver';
import { SimulatedDriver } from './simulated_driver';
import { WebUsbDriver } from './webusb_driver';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the driver choice', () => {
  it.each([
    {
      case: 'the simulator when the address asks for it',
      search: '?sim=pxa',
      apis: ['usb', 'serial'],
      driver: SimulatedDriver,
    },
    { case: 'WebUSB where the browser has it', search: '', apis: ['usb', 'serial'], driver: WebUsbDriver },
    { case: 'WebUSB without Web Serial', search: '', apis: ['usb'], driver: WebUsbDriver },
    {
      case: 'no board with Web Serial alone, which cannot name the board',
      search: '',
      apis: ['serial'],
      driver: NoBoardDriver,
    },
    { case: 'no board with neither', search: '', apis: [], driver: NoBoardDriver },
  ])('gives $case', async ({ search, apis, driver }) => {
    vi.stubGlobal('window', {});
    vi.stubGlobal('navigator', {
      ...(apis.includes('usb') && { usb: new FakeUsb() }),
      ...(apis.includes('serial') && { serial: new FakeSerial() }),
    });
    expect(await chooseDriver(search, new DriverStatus())).toBeInstanceOf(driver);
  });
});
