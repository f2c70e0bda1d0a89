/**
 * The one seam between the app and a board: the simulated board, the WebUSB and Web Serial
 * drivers and the tests' own drivers all plug in here.
 *
 * How each operation fails is part of the contract, because the device link relies on it to leave
 * a dead cable in a known state; `src/testing/driver_contract.test_support.ts` holds every driver
 * to it. Two clauses bind every operation:
 * - A port serves one plug of its device. Once the device is unplugged the port is gone for good,
 *   even when the device comes back: the caller lists again and creates a new port.
 * - The caller never overlaps `open` and `close` on one port: it awaits each before the next.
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
  /**
   * Resolves true once the port carries bytes. On a port already open it resolves true and changes
   * nothing; after a close it opens again. Resolves false, never rejects, when the device is gone
   * or cannot be claimed.
   */
  open(): Promise<boolean>;
  /**
   * Why the last `open` resolved false, as the platform said it (a claim refused, a serial port
   * held elsewhere), for the diagnostic log; undefined after an open that succeeded. Drivers whose
   * open cannot fail but for an unplug leave it out.
   */
  readonly openFailure?: string;
  /** Rejects on a port not open, or whose device is gone. */
  setDTR(value: boolean): Promise<void>;
  /** Rejects on a port not open, or whose device is gone. */
  setRTS(value: boolean): Promise<void>;
  /** parity: 0 none, 1 odd, 2 even. Rejects on a port not open, or whose device is gone. */
  setPortParameters(baudRate: number, dataBits: number, stopBits: number, parity: number): Promise<void>;
  /**
   * Rejects on a port not open, or whose device is gone. A write may start before the last one
   * resolved (the device link writes again after a time-out): the writes go out whole, in call
   * order. The bytes are taken at the call, so the caller may reuse its buffer at once. A write
   * still waiting rejects when the device goes; at a close it settles (rejected unless its bytes
   * went out) before the close resolves, so that no failure of an old write reaches the next open.
   */
  write(data: Uint8Array): Promise<void>;
  /**
   * Registers a listener for incoming byte chunks; returns the function that removes it. Every
   * listener hears every chunk, in arrival order, listeners in the order they were added; where a
   * chunk ends means nothing. Listeners stay with the port across a close and a new open. From the
   * moment close is called or the device goes, no listener hears another chunk, not even one
   * already on its way in. A removed listener is not called again, though it be removed during a
   * delivery; one added during a delivery hears from the next chunk. A listener must not throw.
   */
  onData(listener: (chunk: Uint8Array) => void): () => void;
  /**
   * Releases the device and resolves true, also when the device is gone; resolves false when there
   * was nothing to release (never opened, or closed already, even by a close not yet resolved).
   * Never rejects.
   */
  close(): Promise<boolean>;
}

export interface UsbSerialDriver {
  /**
   * The attached devices; an empty list, never a rejection, when there are none. A device keeps its
   * id while it stays; once unplugged it is no longer listed.
   */
  listDevices(): Promise<UsbDeviceRecord[]>;
  /**
   * A new port, not yet open, of a listed device; undefined when the driver cannot serve the device
   * (gone, unknown id); may reject on a platform fault.
   */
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
   * Optional: calls the listener once when a device is unplugged (the record as it was listed);
   * returns the function that removes it. The device's port then fails as above; this only tells
   * at once.
   */
  onDetached?(listener: (device: UsbDeviceRecord) => void): () => void;
}
