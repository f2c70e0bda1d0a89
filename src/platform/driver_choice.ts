import { NoBoardDriver } from './no_board_driver';
import type { UsbSerialDriver } from './usb_serial';

/** The simulator is imported only when the address asks for it, so the normal app does not carry it. */
export async function chooseDriver(search: string): Promise<UsbSerialDriver> {
  if (new URLSearchParams(search).has('sim')) {
    const { installSimulator } = await import('./simulator_controls');
    return installSimulator(search);
  }
  return new NoBoardDriver();
}
