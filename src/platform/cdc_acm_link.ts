/**
 * A claimed CDC-ACM device over WebUSB: the control interface takes the line settings, the data
 * interface's bulk endpoints carry the bytes, with exactly one bulk read outstanding at a time.
 */
import {
  cdcControlClass,
  cdcDataClass,
  setControlLineState,
  setLineCoding,
  controlLineState,
  lineCoding,
} from './cdc_acm';
import type { UsbSerialPort } from './usb_serial';

/** The part of a WebUSB device the driver uses, so that tests can stand a fake device in. */
export type UsbDeviceHandle = Pick<
  USBDevice,
  | 'vendorId'
  | 'productId'
  | 'manufacturerName'
  | 'productName'
  | 'serialNumber'
  | 'configuration'
  | 'configurations'
  | 'opened'
  | 'open'
  | 'close'
  | 'selectConfiguration'
  | 'claimInterface'
  | 'releaseInterface'
  | 'controlTransferOut'
  | 'transferIn'
  | 'transferOut'
  | 'clearHalt'
>;

/** What an open serial line does; opening and the listeners belong to the port around it. */
export type SerialLine = Pick<UsbSerialPort, 'setDTR' | 'setRTS' | 'setPortParameters' | 'write' | 'close'>;

interface Endpoint {
  number: number;
  packetSize: number;
}

interface Interfaces {
  control: number;
  data: number;
  in: Endpoint;
  out: Endpoint;
}

// Several packets per read, a whole number of them, so that a full last packet never overflows.
const packetsPerRead = 16;

/** Opens the device and claims its CDC interfaces; rejects, with the device left closed, when that fails. */
export async function openCdcAcmLink(
  device: UsbDeviceHandle,
  onChunk: (chunk: Uint8Array) => void,
): Promise<CdcAcmLink> {
  if (!device.opened) await device.open();
  try {
    if (device.configuration === null) await device.selectConfiguration(1);
    const interfaces = findInterfaces(device.configuration);
    await device.claimInterface(interfaces.control);
    await device.claimInterface(interfaces.data);
    return new CdcAcmLink(device, interfaces, onChunk);
  } catch (error) {
    // Closing also releases an interface that was claimed before the other one failed.
    await device.close().catch(() => undefined);
    throw error;
  }
}

function findInterfaces(configuration: USBConfiguration | null): Interfaces {
  const interfaces = configuration?.interfaces ?? [];
  const control = interfaces.find((entry) => entry.alternate.interfaceClass === cdcControlClass);
  const data = interfaces.find((entry) => entry.alternate.interfaceClass === cdcDataClass);
  const bulk = (direction: USBDirection) =>
    data?.alternate.endpoints.find((entry) => entry.type === 'bulk' && entry.direction === direction);
  const inEndpoint = bulk('in');
  const outEndpoint = bulk('out');
  if (control === undefined || data === undefined || inEndpoint === undefined || outEndpoint === undefined) {
    throw new Error('The device has no CDC-ACM interfaces');
  }
  return {
    control: control.interfaceNumber,
    data: data.interfaceNumber,
    in: { number: inEndpoint.endpointNumber, packetSize: inEndpoint.packetSize },
    out: { number: outEndpoint.endpointNumber, packetSize: outEndpoint.packetSize },
  };
}

export class CdcAcmLink implements SerialLine {
  private active = true;
  private dtr = false;
  private rts = false;
  /** Writes go out one after another, so that a zero-length packet always follows its own data. */
  private writeTail: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly device: UsbDeviceHandle,
    private readonly interfaces: Interfaces,
    private readonly onChunk: (chunk: Uint8Array) => void,
  ) {
    void this.readLoop();
  }

  async setDTR(value: boolean): Promise<void> {
    this.dtr = value;
    await this.classRequest(setControlLineState, controlLineState(this.dtr, this.rts));
  }

  async setRTS(value: boolean): Promise<void> {
    this.rts = value;
    await this.classRequest(setControlLineState, controlLineState(this.dtr, this.rts));
  }

  async setPortParameters(
    baudRate: number,
    dataBits: number,
    stopBits: number,
    parity: number,
  ): Promise<void> {
    await this.classRequest(setLineCoding, 0, lineCoding(baudRate, dataBits, stopBits, parity));
  }

  write(data: Uint8Array): Promise<void> {
    // A copy: the caller may reuse its buffer before the transfer goes out.
    const bytes = new Uint8Array(data);
    const written = this.writeTail.then(() => this.transferOut(bytes));
    this.writeTail = written.catch(() => undefined);
    return written;
  }

  /** Each step may fail once the device is gone; the rest still run. */
  async close(): Promise<boolean> {
    if (!this.active) return false;
    this.active = false;
    await this.device.releaseInterface(this.interfaces.data).catch(() => undefined);
    await this.device.releaseInterface(this.interfaces.control).catch(() => undefined);
    await this.device.close().catch(() => undefined);
    return true;
  }

  private async classRequest(request: number, value: number, data?: Uint8Array<ArrayBuffer>): Promise<void> {
    this.ensureActive();
    const result = await this.device.controlTransferOut(
      { requestType: 'class', recipient: 'interface', request, value, index: this.interfaces.control },
      data,
    );
    if (result.status !== 'ok') {
      throw new Error(`USB request 0x${request.toString(16)} ended with status ${result.status}`);
    }
  }

  private async transferOut(bytes: Uint8Array<ArrayBuffer>): Promise<void> {
    await this.sendPacket(bytes);
    // A transfer of whole packets has no short packet to end it: the device would wait for more.
    if (bytes.length > 0 && bytes.length % this.interfaces.out.packetSize === 0) {
      await this.sendPacket(new Uint8Array(0));
    }
  }

  private async sendPacket(bytes: Uint8Array<ArrayBuffer>): Promise<void> {
    this.ensureActive();
    const endpoint = this.interfaces.out.number;
    let result = await this.device.transferOut(endpoint, bytes);
    if (result.status === 'stall') {
      // The device refused the data; once the halt is cleared it takes it again.
      await this.device.clearHalt('out', endpoint);
      result = await this.device.transferOut(endpoint, bytes);
    }
    if (result.status !== 'ok') throw new Error(`USB write ended with status ${result.status}`);
  }

  private async readLoop(): Promise<void> {
    const { number, packetSize } = this.interfaces.in;
    while (this.active) {
      let result: USBInTransferResult;
      try {
        result = await this.device.transferIn(number, packetSize * packetsPerRead);
      } catch {
        // Closed, unplugged or a broken transfer: nothing more arrives on this link.
        return;
      }
      if (!this.active) return;
      if (result.status === 'stall') {
        try {
          await this.device.clearHalt('in', number);
        } catch {
          return;
        }
      } else if (result.status === 'ok' && result.data !== undefined && result.data.byteLength > 0) {
        const { buffer, byteOffset, byteLength } = result.data;
        this.onChunk(new Uint8Array(buffer, byteOffset, byteLength));
      }
    }
  }

  private ensureActive(): void {
    if (!this.active) throw new Error('The port is closed');
  }
}
