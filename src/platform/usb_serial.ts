/**
 * The one seam between the app and a board: the simulated board, the WebUSB and Web Serial
 * drivers and the tests' own drivers all plug in here.
 *
 * How each operation behaves once the board is unplugged is part of the contract, because the
 * device link relies on it to leave a dead cable in a known state.
 */

export interface UsbDeviceRecord {
  deviceName: string;
  vendorId: number;
  productId: number;
  productName?: string;
  manufacturerName?: string;
  deviceId: number;
  serialNumber?: string;
  interfaceCount: number;
}

export interface UsbSerialPort {
  /** Resolves false when the device is gone or cannot be claimed; never rejects for that. */
  open(): Promise<boolean>;
  /** Rejects when the device is gone. */
  setDTR(value: boolean): Promise<void>;
  /** Rejects when the device is gone. */
  setRTS(value: boolean): Promise<void>;
  /** parity: 0 none, 1 odd, 2 even. Rejects when the device is gone. */
  setPortParameters(baudRate: number, dataBits: number, stopBits: number, parity: number): Promise<void>;
  /** Rejects when the device is gone or the port is closed. */
  write(data: Uint8Array): Promise<void>;
  /** Registers a listener for incoming byte chunks, in arrival order; returns the function that removes it. */
  onData(listener: (chunk: Uint8Array) => void): () => void;
  /** Releases the device; resolves (false when there was nothing to release) even when it is gone. */
  close(): Promise<boolean>;
}

export interface UsbSerialDriver {
  /** The attached devices; an empty list, never a rejection, when there are none. */
  listDevices(): Promise<UsbDeviceRecord[]>;
  /** undefined when the driver cannot serve the device (gone, unknown id); may reject on a platform fault. */
  createFromDeviceId(
    deviceId: number,
    type: string,
    vendorId: number,
    productId: number,
    interfaceIndex: number,
  ): Promise<UsbSerialPort | undefined>;
  /**
   * Optional: calls the listener when a device the browser already permits is plugged in; returns
   * the function that removes it. It tells of any such device, a board or not, and may tell of the
   * same plug twice (on desktop both the USB device and its serial port arrive); a device that is
   * gone again by the time the listener lists the bus is simply not listed.
   */
  onAttached?(listener: (device: UsbDeviceRecord) => void): () => void;
  /**
   * Optional: calls the listener when a device is unplugged (the record as it was listed); returns
   * the function that removes it. The device's port then fails as above; this only tells at once.
   */
  onDetached?(listener: (device: UsbDeviceRecord) => void): () => void;
}
