/**
 * The boards on the USB bus, through WebUSB: the devices this site may already use, or, during a
 * user's press, the one the browser's chooser hands over. Each port is our own CDC-ACM
 * driver, or the fallback where the system holds the interface.
 */
import type { UsbDeviceHandle } from './cdc_acm_link';
import { DriverStatus } from './driver_status';
import type { UsbDeviceRecord, UsbSerialDriver, UsbSerialPort } from './usb_serial';
import { boardProductId, boardVendorId, isBoard } from './board_identity';
import { logLine } from '../diagnostics/diagnostics_log';
import { usbDeviceDetails } from './usb_device_details';
import {
  WebUsbPort,
  type DisconnectListener,
  type FallbackOpener,
  type UsbDisconnectSource,
} from './webusb_port';

export type ConnectListener = (event: { readonly device: UsbDeviceHandle }) => void;

/** Where the browser announces a device it already permits being plugged in (`navigator.usb`). */
export interface UsbConnectSource {
  addEventListener(type: 'connect', listener: ConnectListener): void;
  removeEventListener(type: 'connect', listener: ConnectListener): void;
}

/** The part of `navigator.usb` the driver uses. */
export type UsbHost = UsbDisconnectSource &
  UsbConnectSource & {
    getDevices(): Promise<UsbDeviceHandle[]>;
    requestDevice(options: USBDeviceRequestOptions): Promise<UsbDeviceHandle>;
  };

/** Calls the listener at each arrival; returns the function that stops it. */
export type AttachSource = (listener: () => void) => () => void;

const boardFilter: USBDeviceFilter = { vendorId: boardVendorId, productId: boardProductId };

const hex4 = (value: number): string => value.toString(16).padStart(4, '0');

export class WebUsbDriver implements UsbSerialDriver {
  // WebUSB gives no number to a device; the browser keeps one object per attached device, so the
  // object is the key. A device plugged in again is a new object with a new id.
  private readonly ids = new WeakMap<UsbDeviceHandle, number>();
  private nextId = 1;

  constructor(
    private readonly usb: UsbHost,
    /** True during a user's press, when the browser lets a chooser open. */
    private readonly userGestureActive: () => boolean,
    private readonly fallback?: FallbackOpener,
    /** Where the fallback route tells of a port plugged in (Web Serial's `connect`). */
    private readonly fallbackAttached?: AttachSource,
    /** Told why no chooser could appear, and by its ports which route they took; left out, nobody is. */
    private readonly status = new DriverStatus(),
  ) {}

  async listDevices(): Promise<UsbDeviceRecord[]> {
    this.status.chooserTrouble = undefined;
    const allowed = await this.usb.getDevices();
    let devices = allowed;
    // Another maker's device with the board's ids may be allowed already: it is no board, so the
    // chooser must still offer the one plugged in.
    if (!allowed.some(isBoard)) {
      if (this.userGestureActive()) {
        const chosen = await this.chooseDevice();
        devices = [...allowed, ...chosen.filter((device) => !allowed.includes(device))];
        if (chosen.length > 0 && !chosen.some(isBoard)) this.status.chooserTrouble = 'notABoard';
      } else this.status.chooserTrouble = 'noActivation';
    }
    for (const device of devices) logLine('USB device listed: ' + usbDeviceDetails(device));
    return devices.map((device) => this.recordOf(device));
  }

  /** The chip type, ids and interface asked for change nothing: every device here is CDC-ACM. */
  async createFromDeviceId(
    deviceId: number,
    _type: string,
    _vendorId: number,
    _productId: number,
    _interfaceIndex: number,
  ): Promise<UsbSerialPort | undefined> {
    const devices = await this.usb.getDevices();
    const device = devices.find((candidate) => this.ids.get(candidate) === deviceId);
    return device && new WebUsbPort(device, this.usb, this.fallback, this.status);
  }

  /** The browser tells only of devices this site may already use, so no chooser is involved. */
  onAttached(listener: (device: UsbDeviceRecord) => void): () => void {
    const onConnect: ConnectListener = (event) => listener(this.recordOf(event.device));
    this.usb.addEventListener('connect', onConnect);
    // On desktop the serial port may arrive after the USB device: its arrival is told as well,
    // for every device allowed, since a serial port names no manufacturer.
    const stopFallback = this.fallbackAttached?.(() => {
      this.usb
        .getDevices()
        .then((devices) => {
          for (const device of devices) listener(this.recordOf(device));
        })
        .catch(() => undefined);
    });
    return () => {
      this.usb.removeEventListener('connect', onConnect);
      stopFallback?.();
    };
  }

  onDetached(listener: (device: UsbDeviceRecord) => void): () => void {
    const onDisconnect: DisconnectListener = (event) => listener(this.recordOf(event.device));
    this.usb.addEventListener('disconnect', onDisconnect);
    return () => this.usb.removeEventListener('disconnect', onDisconnect);
  }

  /** The board the user picks; none when the chooser is cancelled or cannot open. */
  private async chooseDevice(): Promise<UsbDeviceHandle[]> {
    try {
      return [await this.usb.requestDevice({ filters: [boardFilter] })];
    } catch (error) {
      // NotFoundError is the chooser closed without a pick; anything else kept it from appearing.
      if (!(error instanceof DOMException && error.name === 'NotFoundError'))
        this.status.chooserTrouble = 'refused';
      return [];
    }
  }

  private idOf(device: UsbDeviceHandle): number {
    let id = this.ids.get(device);
    if (id === undefined) {
      id = this.nextId++;
      this.ids.set(device, id);
    }
    return id;
  }

  private recordOf(device: UsbDeviceHandle): UsbDeviceRecord {
    const deviceId = this.idOf(device);
    const configuration = device.configuration ?? device.configurations[0];
    return {
      deviceName: `usb:${hex4(device.vendorId)}:${hex4(device.productId)}#${deviceId}`,
      vendorId: device.vendorId,
      productId: device.productId,
      productName: device.productName ?? undefined,
      manufacturerName: device.manufacturerName ?? undefined,
      deviceId,
      serialNumber: device.serialNumber ?? undefined,
      interfaceCount: configuration?.interfaces.length ?? 0,
    };
  }
}
