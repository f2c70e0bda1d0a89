import type { DriverStatus } from './driver_status';
import { NoBoardDriver } from './no_board_driver';
import type { UsbSerialDriver } from './usb_serial';
import type { AttachSource } from './webusb_driver';

/**
 * The simulator when the address asks for it, else WebUSB, falling back to Web Serial for a port
 * that the system holds. Both are imported only when chosen, so the normal app does not carry the
 * simulator and a browser without USB carries neither driver. The chosen driver reports through
 * `status`, which the app's root makes and the screens read.
 */
export async function chooseDriver(search: string, status: DriverStatus): Promise<UsbSerialDriver> {
  if (new URLSearchParams(search).has('sim')) {
    const { installSimulator } = await import('./simulator_controls');
    status.inUse = 'simulated';
    return installSimulator(search);
  }
  // The board is told apart by the manufacturer name that only WebUSB reads: Web Serial alone
  // could reach the port but never recognise the board.
  if (!('usb' in navigator)) {
    status.inUse = 'none';
    return new NoBoardDriver(status);
  }
  const userGestureActive = (): boolean => navigator.userActivation?.isActive === true;
  const [{ WebUsbDriver }, fallback] = await Promise.all([
    import('./webusb_driver'),
    'serial' in navigator
      ? import('./webserial_driver').then(({ webSerialOpener }) =>
          webSerialOpener(navigator.serial, userGestureActive),
        )
      : undefined,
  ]);
  status.inUse = 'WebUSB';
  return new WebUsbDriver(navigator.usb, userGestureActive, fallback, serialArrivals(), status);
}

/** Web Serial's `connect` event, where the browser has Web Serial. */
function serialArrivals(): AttachSource | undefined {
  if (!('serial' in navigator)) return undefined;
  const { serial } = navigator;
  // A stand-in without events (as some test pages put there) only loses the notice.
  if (typeof serial.addEventListener !== 'function') return undefined;
  return (listener) => {
    const onConnect = () => listener();
    serial.addEventListener('connect', onConnect);
    return () => serial.removeEventListener('connect', onConnect);
  };
}
