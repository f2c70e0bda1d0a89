import { DriverStatus } from './driver_status';
import type { UsbDeviceRecord, UsbSerialDriver, UsbSerialPort } from './usb_serial';

/** For a browser that can reach no USB device: a bus with no board on it. */
export class NoBoardDriver implements UsbSerialDriver {
  /** `status` is told why no chooser appears; left out, nobody is told. */
  constructor(private readonly status = new DriverStatus()) {}

  async listDevices(): Promise<UsbDeviceRecord[]> {
    this.status.chooserTrouble = 'noWebUsb';
    return [];
  }

  async createFromDeviceId(): Promise<UsbSerialPort | undefined> {
    return undefined;
  }
}
