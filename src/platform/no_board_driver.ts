import type { UsbDeviceRecord, UsbSerialDriver, UsbSerialPort } from './usb_serial';

/** Stands in for the real drivers until they exist: a bus with no board on it. */
export class NoBoardDriver implements UsbSerialDriver {
  async listDevices(): Promise<UsbDeviceRecord[]> {
    return [];
  }

  async createFromDeviceId(): Promise<UsbSerialPort | undefined> {
    return undefined;
  }
}
