import { reportChooserTrouble } from './chooser_status';
import type { UsbDeviceRecord, UsbSerialDriver, UsbSerialPort } from './usb_serial';

/** For a browser that can reach no USB device: a bus with no board on it. */
export class NoBoardDriver implements UsbSerialDriver {
  async listDevices(): Promise<UsbDeviceRecord[]> {
    reportChooserTrouble('noWebUsb');
    return [];
  }

  async createFromDeviceId(): Promise<UsbSerialPort | undefined> {
    return undefined;
  }
}
