/**
 * A USB bus of our own for the driver tests: a CDC-ACM device whose bulk endpoints lead to a
 * simulated board, and the `navigator.usb` it sits on. The device behaves as Chrome's does where the
 * driver depends on it (transfers rejected on release, close and unplug, a halted endpoint stalls
 * until it is cleared) and counts what a driver could get wrong. Its line requests reach the board,
 * as a bridge chip sets its UART from them.
 */
import { cdcControlClass, cdcDataClass, setControlLineState, setLineCoding } from './cdc_acm';
import type { BoardConnection, LineSettings, SimulatedBoard } from './simulated_board';
import type { ConnectListener, UsbHost } from './webusb_driver';
import type { UsbDeviceHandle } from './cdc_acm_link';
import type { DisconnectListener } from './webusb_port';

export const inEndpoint = 2;
export const outEndpoint = 1;
export const packetSize = 64;
const controlInterface = 0;
const dataInterface = 1;

function endpoint(endpointNumber: number, direction: USBDirection, type: USBEndpointType): USBEndpoint {
  return { endpointNumber, direction, type, packetSize: packetSize };
}

function cdcConfiguration(): USBConfiguration {
  const configuration = { configurationValue: 1, configurationName: null, interfaces: [] as USBInterface[] };
  const addInterface = (interfaceNumber: number, interfaceClass: number, endpoints: USBEndpoint[]) => {
    const alternate = {
      alternateSetting: 0,
      interfaceClass,
      interfaceSubclass: interfaceClass === cdcControlClass ? 2 : 0,
      interfaceProtocol: interfaceClass === cdcControlClass ? 1 : 0,
      interfaceName: null,
      endpoints,
    };
    configuration.interfaces.push({ interfaceNumber, alternate, alternates: [alternate], claimed: false });
  };
  addInterface(controlInterface, cdcControlClass, [endpoint(3, 'in', 'interrupt')]);
  addInterface(dataInterface, cdcDataClass, [
    endpoint(outEndpoint, 'out', 'bulk'),
    endpoint(inEndpoint, 'in', 'bulk'),
  ]);
  return configuration;
}

const domError = (name: string, message: string): DOMException => new DOMException(message, name);
const bytesOf = (data: BufferSource): Uint8Array =>
  ArrayBuffer.isView(data)
    ? new Uint8Array(data.buffer, data.byteOffset, data.byteLength)
    : new Uint8Array(data);
const ok = (data: Uint8Array): USBInTransferResult => ({
  status: 'ok',
  data: new DataView(data.slice().buffer),
});

interface PendingIn {
  resolve: (chunk: Uint8Array) => void;
  reject: (error: unknown) => void;
}

/** What the device needs of the board behind it: a stand-in may pass the board's line on its own way. */
export type BoardOnBus = Pick<SimulatedBoard, 'identity' | 'connect' | 'unplug'>;

export interface FakeUsbDeviceOptions {
  manufacturerName?: string | null;
  serialNumber?: string | null;
}

export class FakeUsbDevice implements UsbDeviceHandle {
  readonly vendorId: number;
  readonly productId: number;
  readonly manufacturerName: string | null;
  readonly productName: string | null;
  readonly serialNumber: string | null;
  readonly configurations = [cdcConfiguration()];
  configuration: USBConfiguration | null = null;
  opened = false;
  gone = false;
  /** A system driver holds the port, as on a desktop. */
  refuseClaim = false;
  /** The next bulk read stalls and the endpoint stays halted until it is cleared. */
  stallNextIn = false;
  /** The next bulk write stalls once. */
  stallNextOut = false;
  /** Bulk writes wait until the data interface is released or the device goes away. */
  holdWrites = false;
  readonly controlTransfers: { request: number; value: number; index: number; data: number[] }[] = [];
  readonly outPackets: number[][] = [];
  readonly clearedHalts: string[] = [];
  readonly claimed = new Set<number>();
  pendingIn = 0;
  mostPendingIn = 0;
  private inHalted = false;
  private stallsWhileHalted = 0;
  private readonly queued: Uint8Array[] = [];
  private waitingIn: PendingIn | undefined;
  private readonly heldWrites: ((error: unknown) => void)[] = [];
  private connection: BoardConnection | undefined;

  constructor(
    private readonly board: BoardOnBus,
    options: FakeUsbDeviceOptions = {},
  ) {
    const { identity } = board;
    this.vendorId = identity.vendorId;
    this.productId = identity.productId;
    this.productName = identity.productName;
    this.manufacturerName =
      options.manufacturerName === undefined ? identity.manufacturerName : options.manufacturerName;
    this.serialNumber = options.serialNumber === undefined ? identity.serialNumber : options.serialNumber;
  }

  async open(): Promise<void> {
    this.ensureThere();
    // As the platform does: an opened device is not opened twice.
    if (this.opened) throw domError('InvalidStateError', 'The device is already open.');
    this.opened = true;
  }

  async close(): Promise<void> {
    this.ensureThere();
    this.claimed.clear();
    this.endSession(domError('AbortError', 'The transfer was cancelled.'));
    this.opened = false;
  }

  async selectConfiguration(configurationValue: number): Promise<void> {
    this.ensureOpen();
    this.configuration =
      this.configurations.find((entry) => entry.configurationValue === configurationValue) ?? null;
    if (this.configuration === null)
      throw domError('NotFoundError', 'The configuration value provided is not supported by the device.');
  }

  async claimInterface(interfaceNumber: number): Promise<void> {
    this.ensureOpen();
    if (this.configuration === null)
      throw domError('InvalidStateError', 'The device must have a configuration selected.');
    if (this.refuseClaim) throw domError('NetworkError', 'Unable to claim interface.');
    this.claimed.add(interfaceNumber);
    if (interfaceNumber === dataInterface) {
      this.connection = this.board.connect((chunk) => this.serve(chunk));
    }
  }

  async releaseInterface(interfaceNumber: number): Promise<void> {
    this.ensureOpen();
    this.claimed.delete(interfaceNumber);
    if (interfaceNumber === dataInterface)
      this.endSession(domError('AbortError', 'The transfer was cancelled.'));
  }

  async controlTransferOut(
    setup: USBControlTransferParameters,
    data?: BufferSource,
  ): Promise<USBOutTransferResult> {
    this.ensureOpen();
    if (setup.requestType !== 'class' || setup.recipient !== 'interface' || !this.claimed.has(setup.index)) {
      throw domError('InvalidStateError', 'The request is not addressed to a claimed interface.');
    }
    const bytes = data === undefined ? [] : [...bytesOf(data)];
    this.controlTransfers.push({
      request: setup.request,
      value: setup.value,
      index: setup.index,
      data: bytes,
    });
    const line = lineOf(setup.request, setup.value, bytes);
    if (line !== undefined) this.connection?.setLine(line);
    return { status: 'ok', bytesWritten: bytes.length };
  }

  async transferIn(endpointNumber: number, length: number): Promise<USBInTransferResult> {
    // One read at a time per endpoint: a second would leave the first orphaned on a real device.
    if (this.pendingIn > 0) throw domError('InvalidStateError', 'A transfer is already pending.');
    this.pendingIn++;
    this.mostPendingIn = Math.max(this.mostPendingIn, this.pendingIn);
    try {
      return await this.readPacket(endpointNumber, length);
    } finally {
      this.pendingIn--;
    }
  }

  async transferOut(endpointNumber: number, data: BufferSource): Promise<USBOutTransferResult> {
    this.ensureClaimed(endpointNumber, outEndpoint);
    const bytes = bytesOf(data).slice();
    if (this.stallNextOut) {
      this.stallNextOut = false;
      return { status: 'stall', bytesWritten: 0 };
    }
    if (this.holdWrites) {
      await new Promise((_resolve, reject) => this.heldWrites.push(reject));
    }
    this.outPackets.push([...bytes]);
    this.connection?.write(bytes);
    return { status: 'ok', bytesWritten: bytes.length };
  }

  async clearHalt(direction: USBDirection, endpointNumber: number): Promise<void> {
    this.ensureOpen();
    this.clearedHalts.push(`${direction} ${endpointNumber}`);
    if (direction === 'in') {
      this.inHalted = false;
      this.stallsWhileHalted = 0;
    }
  }

  /** Pulled from the bus: the board goes and the transfers still running end. */
  unplug(strayPacket?: Uint8Array): void {
    this.gone = true;
    this.opened = false;
    this.board.unplug();
    for (const reject of this.heldWrites.splice(0))
      reject(domError('NotFoundError', 'The device was disconnected.'));
    this.settlePendingIn(strayPacket);
  }

  /** Ends the bulk read still running: with a packet that raced the unplug, or with the platform's error. */
  private settlePendingIn(data?: Uint8Array): void {
    const waiting = this.waitingIn;
    this.waitingIn = undefined;
    if (data !== undefined) waiting?.resolve(data);
    else waiting?.reject(domError('NotFoundError', 'The device was disconnected.'));
  }

  private async readPacket(endpointNumber: number, length: number): Promise<USBInTransferResult> {
    this.ensureClaimed(endpointNumber, inEndpoint);
    if (this.stallNextIn || this.inHalted) {
      this.stallNextIn = false;
      this.inHalted = true;
      // A driver that reads on without clearing the halt would spin here for ever.
      if (++this.stallsWhileHalted > 3) throw domError('NetworkError', 'The endpoint is halted.');
      return { status: 'stall' };
    }
    const waiting = this.queued.shift();
    if (waiting !== undefined) return ok(this.fit(waiting, length));
    const chunk = await new Promise<Uint8Array>((resolve, reject) => {
      this.waitingIn = { resolve, reject };
    });
    return ok(this.fit(chunk, length));
  }

  private serve(chunk: Uint8Array): void {
    const waiting = this.waitingIn;
    this.waitingIn = undefined;
    if (waiting !== undefined) waiting.resolve(chunk);
    else this.queued.push(chunk);
  }

  /** What does not fit the read stays for the next one, as a device's buffer keeps it. */
  private fit(chunk: Uint8Array, length: number): Uint8Array {
    if (chunk.length > length) this.queued.unshift(chunk.slice(length));
    return chunk.slice(0, length);
  }

  private endSession(error: DOMException): void {
    for (const reject of this.heldWrites.splice(0)) reject(error);
    const waiting = this.waitingIn;
    this.waitingIn = undefined;
    waiting?.reject(error);
    this.connection?.close();
    this.connection = undefined;
    this.queued.length = 0;
  }

  private ensureThere(): void {
    if (this.gone) throw domError('NotFoundError', 'The device was disconnected.');
  }

  private ensureOpen(): void {
    this.ensureThere();
    if (!this.opened) throw domError('InvalidStateError', 'The device must be opened first.');
  }

  private ensureClaimed(endpointNumber: number, expected: number): void {
    this.ensureOpen();
    if (endpointNumber !== expected || !this.claimed.has(dataInterface)) {
      throw domError('InvalidStateError', `Endpoint ${endpointNumber} is not part of a claimed interface.`);
    }
  }
}

const stopBitsOfCode = [1, 1.5, 2];

/** What a class request sets on the board's UART; undefined for any other request. */
function lineOf(request: number, value: number, data: number[]): LineSettings | undefined {
  if (request === setControlLineState) return { dtr: (value & 1) !== 0, rts: (value & 2) !== 0 };
  if (request !== setLineCoding) return undefined;
  const view = new DataView(Uint8Array.from(data).buffer);
  return {
    baudRate: view.getUint32(0, true),
    stopBits: stopBitsOfCode[view.getUint8(4)],
    parity: view.getUint8(5),
    dataBits: view.getUint8(6),
  };
}

/** `navigator.usb` with a set of fake devices and a chooser that hands over `pick`, or is cancelled. */
export class FakeUsb implements UsbHost {
  readonly devices: FakeUsbDevice[] = [];
  readonly chooserRequests: USBDeviceRequestOptions[] = [];
  pick: FakeUsbDevice | undefined;
  private readonly listeners = new Set<DisconnectListener>();
  private readonly connectListeners = new Set<ConnectListener>();

  constructor(devices: FakeUsbDevice[] = []) {
    this.devices.push(...devices);
  }

  async getDevices(): Promise<UsbDeviceHandle[]> {
    return this.devices.filter((device) => !device.gone);
  }

  async requestDevice(options: USBDeviceRequestOptions): Promise<UsbDeviceHandle> {
    this.chooserRequests.push(options);
    const { pick } = this;
    if (pick === undefined) throw domError('NotFoundError', 'No device selected.');
    if (!this.devices.includes(pick)) this.devices.push(pick);
    return pick;
  }

  addEventListener(type: 'connect' | 'disconnect', listener: DisconnectListener): void {
    (type === 'connect' ? this.connectListeners : this.listeners).add(listener);
  }

  removeEventListener(type: 'connect' | 'disconnect', listener: DisconnectListener): void {
    (type === 'connect' ? this.connectListeners : this.listeners).delete(listener);
  }

  /**
   * A device this site already may use is plugged in: it joins the list, then the browser tells
   * of it. WebUSB gives a device plugged in again a new object, so pass a new one for a replug.
   */
  plugIn(device: FakeUsbDevice): void {
    this.devices.push(device);
    for (const listener of [...this.connectListeners]) listener({ device });
  }

  get disconnectListenerCount(): number {
    return this.listeners.size;
  }

  /**
   * The device leaves. The browser tells of it before the read it had running settles, which may
   * settle with a packet that raced the unplug (the worst case a driver must survive).
   */
  unplug(device: FakeUsbDevice, strayPacket?: Uint8Array): void {
    device.gone = true;
    for (const listener of [...this.listeners]) listener({ device });
    device.unplug(strayPacket);
  }
}
