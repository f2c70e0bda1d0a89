/**
 * A USB serial driver whose bus holds simulated boards: a peer of the WebUSB driver behind the same
 * interface, so the device link cannot tell them apart.
 */
import type { BoardConnection, SimulatedBoard } from './simulated_board';
import type { UsbDeviceRecord, UsbSerialDriver, UsbSerialPort } from './usb_serial';
import { ChunkListeners } from './chunk_listeners';

interface Slot {
  board: SimulatedBoard;
  address: number;
  /** Counts the board's unplugs and its detach: a port serves only the plug it was made on. */
  pulls: number;
  stopWatching: () => void;
}

function deviceIdOf(slot: Slot): number {
  // Android numbers a device bus × 1000 + address; everything here sits on bus 1.
  return slot.board.identity.deviceId ?? 1000 + slot.address;
}

function recordOf(slot: Slot): UsbDeviceRecord {
  const { identity } = slot.board;
  return {
    deviceName: `/dev/bus/usb/001/${String(slot.address).padStart(3, '0')}`,
    vendorId: identity.vendorId,
    productId: identity.productId,
    productName: identity.productName,
    manufacturerName: identity.manufacturerName,
    deviceId: deviceIdOf(slot),
    serialNumber: identity.serialNumber,
    interfaceCount: 2, // CDC control and data
  };
}

export class SimulatedDriver implements UsbSerialDriver {
  /** createFromDeviceId rejects, as a real driver does on a platform fault. */
  failCreate = false;
  /** open() answers false, as for a port that the system will not hand over. */
  refuseOpen = false;
  private readonly slots: Slot[] = [];
  private readonly attachListeners = new Set<(device: UsbDeviceRecord) => void>();
  private readonly detachListeners = new Set<(device: UsbDeviceRecord) => void>();
  // Address 1 is the root hub; each attach takes the next one, as a real bus numbers its devices.
  private nextAddress = 2;

  constructor(boards: readonly SimulatedBoard[] = []) {
    for (const board of boards) this.attach(board);
  }

  attach(board: SimulatedBoard): void {
    if (this.has(board)) return;
    const slot: Slot = { board, address: this.nextAddress++, pulls: 0, stopWatching: () => undefined };
    slot.stopWatching = board.onUnplugged(() => {
      slot.pulls++;
      for (const listener of [...this.detachListeners]) listener(recordOf(slot));
    });
    this.slots.push(slot);
  }

  /** The board is plugged in (again, or for the first time), and the bus tells of it. */
  plug(board: SimulatedBoard): void {
    this.attach(board);
    board.plug();
    const slot = this.slots.find((candidate) => candidate.board === board);
    if (slot === undefined) return;
    for (const listener of [...this.attachListeners]) listener(recordOf(slot));
  }

  onAttached(listener: (device: UsbDeviceRecord) => void): () => void {
    this.attachListeners.add(listener);
    return () => {
      this.attachListeners.delete(listener);
    };
  }

  onDetached(listener: (device: UsbDeviceRecord) => void): () => void {
    this.detachListeners.add(listener);
    return () => {
      this.detachListeners.delete(listener);
    };
  }

  detach(board: SimulatedBoard): void {
    const index = this.slots.findIndex((slot) => slot.board === board);
    const slot = this.slots[index];
    if (slot === undefined) return;
    slot.stopWatching();
    slot.pulls++;
    this.slots.splice(index, 1);
    board.disconnectAll();
  }

  has(board: SimulatedBoard): boolean {
    return this.slots.some((slot) => slot.board === board);
  }

  async listDevices(): Promise<UsbDeviceRecord[]> {
    return this.slots.filter((slot) => slot.board.plugged).map(recordOf);
  }

  /** One kind of device on this bus, so the chip type, ids and interface asked for change nothing. */
  async createFromDeviceId(
    deviceId: number,
    _type: string,
    _vendorId: number,
    _productId: number,
    _interfaceIndex: number,
  ): Promise<UsbSerialPort | undefined> {
    if (this.failCreate) throw new Error('Simulated driver fault while creating the port');
    const slot = this.slots.find(
      (candidate) => candidate.board.plugged && deviceIdOf(candidate) === deviceId,
    );
    return slot && new SimulatedPort(slot, this);
  }
}

class SimulatedPort implements UsbSerialPort {
  private readonly listeners = new ChunkListeners();
  private readonly pullsAtCreation: number;
  private connection: BoardConnection | undefined;

  constructor(
    private readonly slot: Slot,
    private readonly driver: SimulatedDriver,
  ) {
    this.pullsAtCreation = slot.pulls;
  }

  async open(): Promise<boolean> {
    if (this.driver.refuseOpen || this.slot.pulls !== this.pullsAtCreation) return false;
    this.connection ??= this.slot.board.connect((chunk) => this.dispatch(chunk));
    return this.connection !== undefined && !this.connection.gone;
  }

  async setDTR(value: boolean): Promise<void> {
    this.openLine().setLine({ dtr: value });
  }

  async setRTS(value: boolean): Promise<void> {
    this.openLine().setLine({ rts: value });
  }

  async setPortParameters(
    baudRate: number,
    dataBits: number,
    stopBits: number,
    parity: number,
  ): Promise<void> {
    this.openLine().setLine({ baudRate, dataBits, stopBits, parity });
  }

  async write(data: Uint8Array): Promise<void> {
    this.openLine().write(data);
  }

  onData(listener: (chunk: Uint8Array) => void): () => void {
    return this.listeners.add(listener);
  }

  async close(): Promise<boolean> {
    const connection = this.connection;
    this.connection = undefined;
    connection?.close();
    return connection !== undefined;
  }

  private openLine(): BoardConnection {
    if (this.connection === undefined) throw new Error('The port is not open');
    return this.connection;
  }

  private dispatch(chunk: Uint8Array): void {
    this.listeners.emit(chunk);
  }
}
