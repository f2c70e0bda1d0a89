/**
 * One board's serial port, reached through WebUSB: our own CDC-ACM link where the interfaces can
 * be claimed, else the fallback route to the same board (Web Serial) where a system driver holds
 * them. Either way the device link sees one port, and the unplugging that WebUSB reports ends it.
 */
import { openCdcAcmLink, type SerialLine, type UsbDeviceHandle } from './cdc_acm_link';
import type { UsbSerialPort } from './usb_serial';
import { ChunkListeners } from './chunk_listeners';
import { DriverStatus } from './driver_status';
import { logLine } from '../diagnostics/diagnostics_log';
import { usbDeviceDetails } from './usb_device_details';

export type DisconnectListener = (event: { readonly device: UsbDeviceHandle }) => void;

/** Where the browser announces an unplugged device (`navigator.usb`). */
export interface UsbDisconnectSource {
  addEventListener(type: 'disconnect', listener: DisconnectListener): void;
  removeEventListener(type: 'disconnect', listener: DisconnectListener): void;
}

/** Another route to the board with these ids, for when WebUSB cannot claim it; undefined when none. */
export type FallbackOpener = (vendorId: number, productId: number) => Promise<UsbSerialPort | undefined>;

export class WebUsbPort implements UsbSerialPort {
  private readonly listeners = new ChunkListeners();
  private line: SerialLine | undefined;
  private detachFallback: (() => void) | undefined;
  private gone = false;
  openFailure: string | undefined;

  constructor(
    private readonly device: UsbDeviceHandle,
    private readonly disconnects: UsbDisconnectSource,
    private readonly fallback?: FallbackOpener,
    /** Told which route carries the bytes once the port opens. */
    private readonly status = new DriverStatus(),
  ) {}

  async open(): Promise<boolean> {
    if (this.gone) {
      this.openFailure = 'the USB device is gone';
      return false;
    }
    if (this.line !== undefined) return true;
    this.disconnects.addEventListener('disconnect', this.onDisconnect);
    // What each route said when it failed, so that support sees why the board could not be opened.
    const failures: string[] = [];
    const cdcAcm = await this.openCdcAcm(failures);
    this.line = cdcAcm ?? (await this.openFallback(failures));
    if (this.line !== undefined) this.status.inUse = cdcAcm !== undefined ? 'WebUSB' : 'Web Serial';
    if (this.line === undefined) this.disconnects.removeEventListener('disconnect', this.onDisconnect);
    if (this.line === undefined && this.gone) failures.push('the USB device was unplugged');
    this.openFailure = this.line === undefined ? failures.join('; ') : undefined;
    return this.line !== undefined;
  }

  async setDTR(value: boolean): Promise<void> {
    await this.liveLine().setDTR(value);
  }

  async setRTS(value: boolean): Promise<void> {
    await this.liveLine().setRTS(value);
  }

  async setPortParameters(
    baudRate: number,
    dataBits: number,
    stopBits: number,
    parity: number,
  ): Promise<void> {
    await this.liveLine().setPortParameters(baudRate, dataBits, stopBits, parity);
  }

  async write(data: Uint8Array): Promise<void> {
    await this.liveLine().write(data);
  }

  onData(listener: (chunk: Uint8Array) => void): () => void {
    return this.listeners.add(listener);
  }

  async close(): Promise<boolean> {
    this.disconnects.removeEventListener('disconnect', this.onDisconnect);
    const line = this.line;
    this.line = undefined;
    this.detachFallback?.();
    this.detachFallback = undefined;
    if (line === undefined) return false;
    await line.close().catch(() => false);
    return true;
  }

  private readonly onDisconnect: DisconnectListener = (event) => {
    if (event.device !== this.device) return;
    this.gone = true;
    this.disconnects.removeEventListener('disconnect', this.onDisconnect);
  };

  private async openCdcAcm(failures: string[]): Promise<SerialLine | undefined> {
    const link = await openCdcAcmLink(this.device, (chunk) => this.dispatch(chunk)).catch(
      (error: unknown) => {
        failures.push('WebUSB: ' + String(error));
        return undefined;
      },
    );
    if (link !== undefined && this.gone) {
      await link.close();
      return undefined;
    }
    if (link !== undefined) logLine('USB device opened: ' + usbDeviceDetails(this.device));
    return link;
  }

  private async openFallback(failures: string[]): Promise<SerialLine | undefined> {
    if (this.gone || this.fallback === undefined) return undefined;
    let port: UsbSerialPort | undefined;
    try {
      port = await this.fallback(this.device.vendorId, this.device.productId);
    } catch (error) {
      failures.push('Web Serial: ' + String(error));
      return undefined;
    }
    if (port === undefined) {
      failures.push('Web Serial: no port of this board was allowed or picked');
      return undefined;
    }
    if (!(await port.open()) || this.gone) {
      if (port.openFailure !== undefined) failures.push('Web Serial: ' + port.openFailure);
      await port.close();
      return undefined;
    }
    this.detachFallback = port.onData((chunk) => this.dispatch(chunk));
    return port;
  }

  /** The line, while open and the device is there: the interface asks every operation to fail otherwise. */
  private liveLine(): SerialLine {
    if (this.gone) throw new Error('The USB device is gone');
    if (this.line === undefined) throw new Error('The port is not open');
    return this.line;
  }

  // Nothing after the unplug reaches the device link: not a packet that raced it, nor the fallback's bytes.
  private dispatch(chunk: Uint8Array): void {
    if (this.gone) return;
    this.listeners.emit(chunk);
  }
}
