/**
 * The board's serial port through Web Serial, for where a system driver holds the USB interface
 * (every desktop system, some phones). Web Serial names no manufacturer, so the board is still found
 * and named through WebUSB; this route only carries the bytes.
 *
 * Web Serial takes the line settings when the port opens, so `open()` opens at the board's own
 * settings, 115200 8N1: a port that another program holds fails there, at once, as the interface
 * asks. `setPortParameters` reopens the port only for settings other than those it is open with.
 */
import type { UsbSerialPort } from './usb_serial';
import type { FallbackOpener } from './webusb_port';
import { ChunkListeners } from './chunk_listeners';

/** The part of `navigator.serial` the driver uses. */
export interface SerialHost {
  getPorts(): Promise<SerialPortHandle[]>;
  requestPort(options: SerialPortRequestOptions): Promise<SerialPortHandle>;
}

export type SerialPortHandle = Pick<
  SerialPort,
  'readable' | 'writable' | 'open' | 'close' | 'setSignals' | 'getInfo'
>;

const boardLine: Readonly<SerialOptions> = { baudRate: 115200, dataBits: 8, stopBits: 1, parity: 'none' };
const parityTypes: readonly ParityType[] = ['none', 'odd', 'even'];
// The line errors after which the browser hands out a fresh stream; any other read error ends the port.
const recoverableReadErrors = ['BufferOverrunError', 'BreakError', 'FramingError', 'ParityError'];

/** The Web Serial port of the board with these ids: an allowed one, or the user's pick during a press. */
export function webSerialOpener(serial: SerialHost, userGestureActive: () => boolean): FallbackOpener {
  return async (vendorId, productId) => {
    const allowed = await serial.getPorts();
    let port: SerialPortHandle | undefined = allowed.find((candidate) => {
      const info = candidate.getInfo();
      return info.usbVendorId === vendorId && info.usbProductId === productId;
    });
    if (port === undefined && userGestureActive()) {
      port = await serial
        .requestPort({ filters: [{ usbVendorId: vendorId, usbProductId: productId }] })
        .catch(() => undefined); // the chooser was cancelled
    }
    return port && new WebSerialPort(port);
  };
}

/** One open of the port: its writer and its read loop. */
interface SerialSession {
  options: SerialOptions;
  writer: WritableStreamDefaultWriter<Uint8Array>;
  reader: ReadableStreamDefaultReader<Uint8Array> | undefined;
  reading: Promise<void>;
  active: boolean;
}

export class WebSerialPort implements UsbSerialPort {
  private readonly listeners = new ChunkListeners();
  private session: SerialSession | undefined;
  private gone = false;
  openFailure: string | undefined;
  /** Only what the app set: a reopen restores these and leaves the others at the system's default. */
  private readonly signals: SerialOutputSignals = {};

  constructor(private readonly port: SerialPortHandle) {}

  async open(): Promise<boolean> {
    if (this.gone) {
      this.openFailure = 'the serial port is gone';
      return false;
    }
    if (this.session !== undefined) return true;
    try {
      this.session = await this.start(boardLine);
      this.openFailure = undefined;
      return true;
    } catch (error) {
      this.openFailure = String(error);
      return false;
    }
  }

  async setDTR(value: boolean): Promise<void> {
    this.liveSession();
    this.signals.dataTerminalReady = value;
    await this.port.setSignals({ ...this.signals });
  }

  async setRTS(value: boolean): Promise<void> {
    this.liveSession();
    this.signals.requestToSend = value;
    await this.port.setSignals({ ...this.signals });
  }

  async setPortParameters(
    baudRate: number,
    dataBits: number,
    stopBits: number,
    parity: number,
  ): Promise<void> {
    const session = this.liveSession();
    const options = serialOptions(baudRate, dataBits, stopBits, parity);
    if (sameOptions(options, session.options)) return;
    this.session = undefined;
    await this.stop(session);
    this.session = await this.start(options);
    if (Object.keys(this.signals).length > 0) await this.port.setSignals({ ...this.signals });
  }

  async write(data: Uint8Array): Promise<void> {
    // The writer queues writes in order by itself, but keeps the caller's buffer while one waits:
    // a copy, so that the caller may reuse it at once.
    await this.liveSession().writer.write(new Uint8Array(data));
  }

  onData(listener: (chunk: Uint8Array) => void): () => void {
    return this.listeners.add(listener);
  }

  async close(): Promise<boolean> {
    const session = this.session;
    this.session = undefined;
    if (session === undefined) return false;
    await this.stop(session);
    return true;
  }

  private liveSession(): SerialSession {
    if (this.gone) throw new Error('The serial port is gone');
    if (this.session === undefined) throw new Error('The port is not open');
    return this.session;
  }

  private async start(options: SerialOptions): Promise<SerialSession> {
    await this.port.open(options);
    const { readable, writable } = this.port;
    if (readable === null || writable === null) throw new Error('The serial port opened without streams');
    const session: SerialSession = {
      options,
      writer: writable.getWriter(),
      reader: undefined,
      reading: Promise.resolve(),
      active: true,
    };
    session.reading = this.readLoop(session);
    return session;
  }

  /** Ends the read loop, so that both streams are unlocked, which the port needs before it closes. */
  private async stop(session: SerialSession): Promise<void> {
    session.active = false;
    await session.reader?.cancel().catch(() => undefined);
    await session.reading;
    // Writes still queued are rejected by the close.
    session.writer.releaseLock();
    await this.port.close().catch(() => undefined);
  }

  /** A new reader after each line error; ends on cancel, on any other error and when the stream is gone. */
  private async readLoop(session: SerialSession): Promise<void> {
    while (session.active && this.port.readable !== null) {
      const reader = this.port.readable.getReader();
      session.reader = reader;
      try {
        for (;;) {
          const { value, done } = await reader.read();
          if (done) return;
          if (session.active) this.dispatch(value);
        }
      } catch (error) {
        if (!(error instanceof Error) || !recoverableReadErrors.includes(error.name)) {
          // The device is lost (NetworkError) or the port broke: writes must fail from now on.
          this.gone = true;
          return;
        }
      } finally {
        reader.releaseLock();
        session.reader = undefined;
      }
    }
  }

  private dispatch(chunk: Uint8Array): void {
    if (this.gone || chunk.length === 0) return;
    this.listeners.emit(chunk);
  }
}

function serialOptions(baudRate: number, dataBits: number, stopBits: number, parity: number): SerialOptions {
  const parityType = parityTypes[parity];
  if (parityType === undefined) throw new RangeError(`parity ${parity} cannot be set`);
  // Web Serial knows 1 and 2 stop bits only.
  if (stopBits !== 1 && stopBits !== 2) throw new RangeError(`${stopBits} stop bits cannot be set`);
  return { baudRate, dataBits, stopBits, parity: parityType };
}

function sameOptions(a: SerialOptions, b: SerialOptions): boolean {
  return (
    a.baudRate === b.baudRate &&
    a.dataBits === b.dataBits &&
    a.stopBits === b.stopBits &&
    a.parity === b.parity
  );
}
