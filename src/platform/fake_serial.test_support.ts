/**
 * `navigator.serial` of our own for the driver tests: ports whose streams lead to a simulated board
 * and that behave as Chrome's do where the driver depends on it (a port does not close while a
 * stream is locked; a line error hands out a fresh stream, a lost device none; a lost port is no
 * longer among the allowed ones). The settings a port opens with reach the board's UART.
 */
import type { BoardConnection, SimulatedBoard } from './simulated_board';
import type { SerialHost, SerialPortHandle } from './webserial_driver';

const domError = (name: string, message: string): DOMException => new DOMException(message, name);
const parityCodes: readonly ParityType[] = ['none', 'odd', 'even'];

export class FakeSerialPort implements SerialPortHandle {
  readable: ReadableStream<Uint8Array> | null = null;
  writable: WritableStream<Uint8Array> | null = null;
  readonly openings: SerialOptions[] = [];
  readonly signals: SerialOutputSignals[] = [];
  closings = 0;
  /** Another program has the port open. */
  heldElsewhere = false;
  /** Writes wait until the port closes or the device is lost, as behind a stalled line. */
  holdWrites = false;
  private gone = false;
  private controller: ReadableStreamDefaultController<Uint8Array> | undefined;
  private connection: BoardConnection | undefined;
  private readonly heldWrites: ((error: unknown) => void)[] = [];

  constructor(
    private readonly board: SimulatedBoard,
    private readonly info: SerialPortInfo = {
      usbVendorId: board.identity.vendorId,
      usbProductId: board.identity.productId,
    },
  ) {}

  getInfo(): SerialPortInfo {
    return { ...this.info };
  }

  async open(options: SerialOptions): Promise<void> {
    if (this.readable !== null) throw domError('InvalidStateError', 'The port is already open.');
    if (this.gone || this.heldElsewhere) throw domError('NetworkError', 'Failed to open serial port.');
    this.openings.push({ ...options });
    const connection = this.board.connect((chunk) => this.controller?.enqueue(chunk));
    this.connection = connection;
    const { baudRate, dataBits = 8, stopBits = 1, parity = 'none' } = options;
    connection?.setLine({ baudRate, dataBits, stopBits, parity: parityCodes.indexOf(parity) });
    this.readable = this.freshReadable();
    this.writable = new WritableStream<Uint8Array>({
      write: async (chunk) => {
        if (this.gone) throw domError('NetworkError', 'The device has been lost.');
        if (this.holdWrites) await new Promise((_resolve, reject) => this.heldWrites.push(reject));
        connection?.write(chunk);
      },
    });
  }

  async close(): Promise<void> {
    if (this.readable?.locked || this.writable?.locked)
      throw new TypeError('Cannot close a port while a stream is locked.');
    // The write under way ends first: the stream's abort waits for it, for ever if it is held.
    this.endHeldWrites(domError('AbortError', 'The port was closed.'));
    await this.readable?.cancel();
    await this.writable?.abort();
    this.readable = null;
    this.writable = null;
    this.connection?.close();
    this.connection = undefined;
    this.closings++;
  }

  async setSignals(signals: SerialOutputSignals): Promise<void> {
    if (this.connection === undefined) throw domError('InvalidStateError', 'The port is closed.');
    this.signals.push({ ...signals });
    const { dataTerminalReady: dtr, requestToSend: rts } = signals;
    this.connection.setLine({ ...(dtr !== undefined && { dtr }), ...(rts !== undefined && { rts }) });
  }

  /** A line error: the stream in use fails with it; a fresh one follows unless the error is fatal. */
  lineError(name: string, fatal: boolean): void {
    this.controller?.error(domError(name, `A ${name} occurred.`));
    this.readable = fatal ? null : this.freshReadable();
  }

  /** The cable is pulled: the read fails and the port loses its streams. */
  unplug(): void {
    this.gone = true;
    this.board.unplug();
    this.endHeldWrites(domError('NetworkError', 'The device has been lost.'));
    this.lineError('NetworkError', true);
  }

  /** The device was unplugged, so the browser no longer offers the port. */
  get lost(): boolean {
    return this.gone;
  }

  private endHeldWrites(error: DOMException): void {
    for (const reject of this.heldWrites.splice(0)) reject(error);
  }

  private freshReadable(): ReadableStream<Uint8Array> {
    return new ReadableStream<Uint8Array>({
      start: (controller) => {
        this.controller = controller;
      },
    });
  }
}

/** The ports this site may use, and a chooser that hands over `pick`, or is cancelled. */
export class FakeSerial implements SerialHost {
  readonly requests: SerialPortRequestOptions[] = [];
  pick: FakeSerialPort | undefined;

  constructor(readonly allowed: FakeSerialPort[] = []) {}

  async getPorts(): Promise<SerialPortHandle[]> {
    return this.allowed.filter((port) => !port.lost);
  }

  async requestPort(options: SerialPortRequestOptions): Promise<SerialPortHandle> {
    this.requests.push(options);
    if (this.pick === undefined) throw domError('NotFoundError', 'No port selected by the user.');
    this.allowed.push(this.pick);
    return this.pick;
  }
}
