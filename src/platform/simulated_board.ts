/**
 * A transmitter board in software. It keeps the settings a real board keeps, answers the command
 * protocol from its own literal tables (never the app's, so that one coding mistake cannot hide on
 * both sides of the cable) and can be told to misbehave in the ways a real board or cable does.
 */

export type BoardModel = 'pxa' | 'pxb';

export type SimulatedFault =
  | 'silent'
  | 'nak'
  | 'wrongLetter'
  | 'noiseBefore'
  | 'shortReply'
  | 'chunked'
  | 'byteByByte'
  | 'loneParen'
  | 'delayed'
  | 'duplicated'
  /** A set is acknowledged but stored otherwise: a name or unit cut short, a number rounded apart. */
  | 'storesOtherwise'
  | 'unplugged';

export interface SimulatedBoardOptions {
  model?: BoardModel;
  /** Padded with blanks to the 5 characters the board reports. */
  firmware?: string;
  /** Padded with blanks to 5 characters. */
  hardwareVersion?: string;
  /** Padded with blanks to 14 characters. */
  serialNumber?: string;
  /** The stored board name, padded with NUL to 25 characters. */
  name?: string;
  /** The board's processing time before it answers. */
  latencyMs?: number;
  /** Charge 10 bits a byte at 115200 baud and deliver on 1 ms USB frames. */
  wireTiming?: boolean;
  /** A fixed signal at the input (the board adds its offset); null for the default slow wave. */
  reading?: number | null;
  manufacturerName?: string;
  vendorId?: number;
  productId?: number;
  /** Left out, the driver derives it from the bus address, as Android does. */
  deviceId?: number;
}

/** The stored settings, decoded; name and unit keep their NUL padding, as the board holds them. */
export interface SimulatedSettings {
  model: BoardModel;
  inputType: string;
  outputType: string;
  errorSignal: string;
  offset: number;
  rangeMin: number;
  rangeMax: number;
  /** null while the board holds FFFFFFFF, the conversion being off. */
  lowerLimit: number | null;
  upperLimit: number | null;
  decimals: number;
  updateRate: number;
  name: string;
  unit: string;
  firmware: string;
  hardwareVersion: string;
  serialNumber: string;
}

export interface ReceivedFrame {
  frame: string;
  /** When the frame's closing ")" reached the board. */
  receivedAt: number;
  /** When the last byte of the answer left the board; absent while pending or when none went out. */
  repliedAt?: number;
}

export interface BoardIdentity {
  manufacturerName: string;
  productName: string;
  vendorId: number;
  productId: number;
  deviceId: number | undefined;
  serialNumber: string;
}

/** What the host last set on the line; a fresh connection starts with nothing set. */
export interface LineSettings {
  dtr?: boolean;
  rts?: boolean;
  baudRate?: number;
  dataBits?: number;
  stopBits?: number;
  parity?: number;
}

/** One host's end of the serial line. write and setLine throw once the board is gone. */
export interface BoardConnection {
  readonly gone: boolean;
  write(data: Uint8Array): void;
  setLine(change: LineSettings): void;
  close(): void;
}

const bitsPerByte = 10; // start bit, 8 data bits, stop bit
const lineBaudRate = 115200;
const delayedReplyMs = 6000; // past the host's 5 s wait
const wavePeriodMs = 180_000;
// A day of polling must not fill the memory; tests look at far fewer frames than this.
const frameLogLimit = 1000;
const noiseBytes = '~#';
const chunkCount = 3;
const floatOff = 'FFFFFFFF';

const manufacturerNames: Readonly<Record<BoardModel, string>> = {
  pxa: 'KORVAL - KVPXA3200',
  pxb: 'KORVAL - KVPXB3200',
};
const productNames: Readonly<Record<BoardModel, string>> = { pxa: 'PXA-3200', pxb: 'PXB-3200' };

type SettingKey =
  | 'inputType'
  | 'outputType'
  | 'errorSignal'
  | 'offset'
  | 'rangeMin'
  | 'rangeMax'
  | 'updateRate'
  | 'name'
  | 'lowerLimit'
  | 'upperLimit'
  | 'decimals'
  | 'unit';

/** Every setting is held as the exact text its request answers with. */
type StoredSettings = Record<SettingKey, string>;

const defaultSettings: Readonly<StoredSettings> = {
  inputType: 'D', // type K thermocouple
  outputType: 'A', // 4-20 mA
  errorSignal: 'H',
  offset: '00000000',
  rangeMin: '00000000',
  rangeMax: '447A0000', // 1000.0
  updateRate: '01',
  name: 'Forno 1'.padEnd(25, '\0'),
  lowerLimit: floatOff,
  upperLimit: floatOff,
  decimals: '01',
  unit: '%'.padEnd(5, '\0'),
};

/** Checks an argument and gives the text to store, or undefined for a malformed one. */
type Acceptor = (argument: string) => string | undefined;

const oneOf =
  (letters: string): Acceptor =>
  (argument) =>
    argument.length === 1 && letters.includes(argument) ? argument : undefined;

const float32Hex: Acceptor = (argument) =>
  /^[0-9A-Fa-f]{8}$/.test(argument) ? argument.toUpperCase() : undefined;

const seconds: Acceptor = (argument) =>
  /^[1-9][0-9]?$/.test(argument) && Number(argument) <= 60 ? argument.padStart(2, '0') : undefined;

const twoDigits: Acceptor = (argument) => (/^[0-9]{2}$/.test(argument) ? argument : undefined);

const paddedText =
  (width: number): Acceptor =>
  (argument) =>
    argument.length <= width ? argument.padEnd(width, '\0') : undefined;

/** The set commands, by letter. */
const setCommands: Readonly<Record<string, { key: SettingKey; accept: Acceptor }>> = {
  A: { key: 'inputType', accept: oneOf('ABCDEFGHIJKLMNQSTUV') },
  B: { key: 'outputType', accept: oneOf('ABCDEFGH') },
  C: { key: 'errorSignal', accept: oneOf('HL') },
  D: { key: 'offset', accept: float32Hex },
  E: { key: 'rangeMin', accept: float32Hex },
  F: { key: 'rangeMax', accept: float32Hex },
  G: { key: 'updateRate', accept: seconds },
  H: { key: 'name', accept: paddedText(25) },
  N: { key: 'lowerLimit', accept: float32Hex },
  O: { key: 'upperLimit', accept: float32Hex },
  Q: { key: 'decimals', accept: twoDigits },
  R: { key: 'unit', accept: paddedText(5) },
};

/** The requests that read a stored setting back. */
const readCommands: Readonly<Record<string, SettingKey>> = {
  a: 'inputType',
  b: 'outputType',
  c: 'errorSignal',
  d: 'offset',
  e: 'rangeMin',
  f: 'rangeMax',
  g: 'updateRate',
  h: 'name',
  n: 'lowerLimit',
  o: 'upperLimit',
  q: 'decimals',
  r: 'unit',
};

function float32ToHex(value: number): string {
  const view = new DataView(new ArrayBuffer(4));
  view.setFloat32(0, value);
  return view.getUint32(0).toString(16).toUpperCase().padStart(8, '0');
}

function hexToFloat32(hex: string): number {
  const view = new DataView(new ArrayBuffer(4));
  view.setUint32(0, Number.parseInt(hex, 16));
  return view.getFloat32(0);
}

function fixedWidth(text: string, width: number, what: string, padding = ' '): string {
  if (text.length > width) throw new RangeError(`${what} holds at most ${width} characters: "${text}"`);
  return text.padEnd(width, padding);
}

/** A stored text with its padded text cut to half, or a float with its lowest bit changed; letters stay. */
function storedOtherwise(value: string): string {
  if (value.includes('\0') || value.length > 8) {
    const text = value.replaceAll('\0', '');
    return text.slice(0, Math.ceil(text.length / 2)).padEnd(value.length, '\0');
  }
  if (/^[0-9A-F]{8}$/.test(value)) {
    // Unsigned: the bitwise XOR gives a signed result, "-40FFFFFF" for a negative float.
    return ((Number.parseInt(value, 16) ^ 1) >>> 0).toString(16).toUpperCase().padStart(8, '0');
  }
  return value;
}

function splitInto(text: string, parts: number): string[] {
  const size = Math.ceil(text.length / parts);
  const chunks: string[] = [];
  for (let at = 0; at < text.length; at += size) chunks.push(text.slice(at, at + size));
  return chunks;
}

/** The time of one exchange on the modelled line: both frames on the wire, then the next 1 ms USB frame. */
export function modelledExchangeMs(requestBytes: number, replyBytes: number, latencyMs: number): number {
  const wireMs = ((requestBytes + replyBytes) * bitsPerByte * 1000) / lineBaudRate;
  return Math.ceil(wireMs + latencyMs);
}

/** One host's open connection; the board answers each frame on the connection that sent it. */
interface Line {
  sink: (chunk: Uint8Array) => void;
  gone: boolean;
  /** The frame being received on this connection, from its "(". */
  incoming: string | undefined;
}

export class SimulatedBoard {
  readonly model: BoardModel;
  readonly identity: BoardIdentity;
  private readonly firmware: string;
  private readonly hardwareVersion: string;
  private readonly latencyMs: number;
  private readonly wireTiming: boolean;
  private readonly startedAt = Date.now();
  private readonly stored: StoredSettings = { ...defaultSettings };
  private reading: number | null;
  private isPlugged = true;
  private readonly unplugListeners = new Set<() => void>();
  /** Fault name to the one command letter it is limited to, or undefined for every letter. */
  private readonly faults = new Map<SimulatedFault, string | undefined>();
  private readonly received: ReceivedFrame[] = [];
  /** Every frame ever received, counted past the ones the log still holds. */
  private receivedCount = 0;
  private readonly lines = new Set<Line>();
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();
  private line: LineSettings = {};
  /** A UART sends one thing at a time: no answer may start before this. */
  private lineFreeAt = 0;

  constructor(options: SimulatedBoardOptions = {}) {
    this.model = options.model ?? 'pxa';
    this.firmware = fixedWidth(options.firmware ?? '1.20', 5, 'firmware');
    this.hardwareVersion = fixedWidth(options.hardwareVersion ?? '2.00', 5, 'hardwareVersion');
    this.latencyMs = options.latencyMs ?? 0;
    this.wireTiming = options.wireTiming ?? false;
    this.reading = options.reading ?? null;
    if (options.name !== undefined) this.stored.name = fixedWidth(options.name, 25, 'name', '\0');
    this.identity = {
      manufacturerName: options.manufacturerName ?? manufacturerNames[this.model],
      productName: productNames[this.model],
      vendorId: options.vendorId ?? 0x04d8,
      productId: options.productId ?? 0x000a,
      deviceId: options.deviceId,
      serialNumber: fixedWidth(options.serialNumber ?? 'PX320024110017', 14, 'serialNumber'),
    };
  }

  get plugged(): boolean {
    return this.isPlugged;
  }

  plug(): void {
    this.isPlugged = true;
  }

  unplug(): void {
    const wasPlugged = this.isPlugged;
    this.isPlugged = false;
    this.disconnectAll();
    if (wasPlugged) for (const listener of [...this.unplugListeners]) listener();
  }

  /** Tells the bus the board was pulled, as a host's USB stack learns it; returns the remover. */
  onUnplugged(listener: () => void): () => void {
    this.unplugListeners.add(listener);
    return () => {
      this.unplugListeners.delete(listener);
    };
  }

  /** Ends every connection and drops every answer still on its way, as pulling the cable does. */
  disconnectAll(): void {
    for (const line of this.lines) line.gone = true;
    this.lines.clear();
    for (const timer of this.pending) clearTimeout(timer);
    this.pending.clear();
  }

  setSilent(on: boolean): void {
    this.setFault('silent', on);
  }

  /** `letter` limits a fault to the frames of one command letter; it has no meaning for 'unplugged'. */
  setFault(name: SimulatedFault, on: boolean, letter?: string): void {
    if (name === 'unplugged') {
      if (on) this.unplug();
      else this.plug();
    } else if (on) {
      this.faults.set(name, letter);
    } else {
      this.faults.delete(name);
    }
  }

  setReading(value: number | null): void {
    this.reading = value;
  }

  settings(): SimulatedSettings {
    const s = this.stored;
    const limit = (hex: string): number | null => (hex === floatOff ? null : hexToFloat32(hex));
    return {
      model: this.model,
      inputType: s.inputType,
      outputType: s.outputType,
      errorSignal: s.errorSignal,
      offset: hexToFloat32(s.offset),
      rangeMin: hexToFloat32(s.rangeMin),
      rangeMax: hexToFloat32(s.rangeMax),
      lowerLimit: limit(s.lowerLimit),
      upperLimit: limit(s.upperLimit),
      decimals: Number(s.decimals),
      updateRate: Number(s.updateRate),
      name: s.name,
      unit: s.unit,
      firmware: this.firmware,
      hardwareVersion: this.hardwareVersion,
      serialNumber: this.identity.serialNumber,
    };
  }

  /** The most recent frames received, oldest first. */
  frames(): ReceivedFrame[] {
    return this.received.map((record) => ({ ...record }));
  }

  /** How many frames the board has received so far: the mark that `framesSince` counts from. */
  get frameCount(): number {
    return this.receivedCount;
  }

  /** The frames received after the mark, oldest first, as far as the log still holds them. */
  framesSince(mark: number): ReceivedFrame[] {
    const newer = Math.max(0, this.receivedCount - mark);
    return newer === 0 ? [] : this.frames().slice(-newer);
  }

  lineSettings(): LineSettings {
    return { ...this.line };
  }

  /** Opens the serial line for a host; undefined while unplugged. */
  connect(sink: (chunk: Uint8Array) => void): BoardConnection | undefined {
    if (!this.isPlugged) return undefined;
    const line: Line = { sink, gone: false, incoming: undefined };
    this.lines.add(line);
    this.line = {};
    const ensureThere = (): void => {
      if (line.gone) throw new Error('The board is unplugged');
    };
    return {
      get gone() {
        return line.gone;
      },
      write: (data) => {
        ensureThere();
        this.receive(data, line);
      },
      setLine: (change) => {
        ensureThere();
        Object.assign(this.line, change);
      },
      close: () => {
        this.lines.delete(line);
      },
    };
  }

  private receive(data: Uint8Array, line: Line): void {
    for (const byte of data) {
      const char = String.fromCharCode(byte);
      // A "(" always starts a frame afresh, so the board falls back into step after a torn one.
      if (char === '(') {
        line.incoming = '(';
      } else if (line.incoming !== undefined) {
        line.incoming += char;
        if (char === ')') {
          const frame = line.incoming;
          line.incoming = undefined;
          this.answer(frame, line);
        }
      }
    }
  }

  private answer(frame: string, line: Line): void {
    const record: ReceivedFrame = { frame, receivedAt: Date.now() };
    this.received.push(record);
    this.receivedCount++;
    if (this.received.length > frameLogLimit) this.received.shift();
    const letter = frame.charAt(1);
    if (this.hasFault('silent', letter)) return;
    const data = this.respond(letter, frame.slice(2, -1));
    if (data === undefined) return;
    this.send(this.distort(`(${letter}${data})`, letter), frame.length, letter, record, line);
  }

  /** The data of the answer, or undefined for a letter the board does not know. */
  private respond(letter: string, argument: string): string | undefined {
    const set = setCommands[letter];
    if (set !== undefined) {
      const value = this.hasFault('nak', letter) ? undefined : set.accept(argument);
      if (value === undefined) return '-';
      this.stored[set.key] = this.hasFault('storesOtherwise', letter) ? storedOtherwise(value) : value;
      return '+';
    }
    const read = readCommands[letter];
    if (read !== undefined) return this.stored[read];
    switch (letter) {
      case 'i':
        return float32ToHex(this.measuredValue());
      case 'j':
        return this.hardwareVersion;
      case 'k':
        return this.firmware;
      case 'l':
        return this.identity.serialNumber;
      default:
        return undefined;
    }
  }

  /** The signal at the input shifted by the stored offset, as a real board corrects its reading. */
  private measuredValue(): number {
    const offset = hexToFloat32(this.stored.offset);
    if (this.reading !== null) return this.reading + offset;
    const low = hexToFloat32(this.stored.rangeMin);
    const high = hexToFloat32(this.stored.rangeMax);
    const phase = (2 * Math.PI * (Date.now() - this.startedAt)) / wavePeriodMs;
    return (low + high) / 2 + ((high - low) / 4) * Math.sin(phase) + offset;
  }

  private distort(reply: string, letter: string): string {
    let out = reply;
    if (this.hasFault('wrongLetter', letter)) {
      out = `(${String.fromCharCode(letter.charCodeAt(0) + 1)}${out.slice(2)}`;
    }
    if (this.hasFault('shortReply', letter)) {
      const data = out.slice(2, -1);
      out = `${out.slice(0, 2)}${data.slice(0, Math.floor(data.length / 2))})`;
    }
    if (this.hasFault('noiseBefore', letter)) out = noiseBytes + out;
    return out;
  }

  private send(reply: string, requestBytes: number, letter: string, record: ReceivedFrame, line: Line): void {
    const now = Date.now();
    const ownTime = this.wireTiming
      ? modelledExchangeMs(requestBytes, reply.length, this.latencyMs)
      : this.latencyMs;
    const extra = this.hasFault('delayed', letter) ? delayedReplyMs : 0;
    const dueAt = Math.max(now + ownTime + extra, this.lineFreeAt);
    let chunks = [reply];
    if (this.hasFault('byteByByte', letter)) chunks = reply.split('');
    else if (this.hasFault('chunked', letter)) chunks = splitInto(reply, chunkCount);
    if (this.hasFault('duplicated', letter)) chunks = [...chunks, ...chunks];
    // Pieces after the first go out on the following USB frames, or the next turns of the event loop.
    const gapMs = this.wireTiming ? 1 : 0;
    this.lineFreeAt = dueAt + gapMs * (chunks.length - 1);
    if (this.hasFault('loneParen', letter)) this.deliver(line, Math.max(now, dueAt - 1), [')'], gapMs);
    this.deliver(line, dueAt, chunks, gapMs, () => {
      record.repliedAt = Date.now();
    });
  }

  private deliver(line: Line, at: number, chunks: readonly string[], gapMs: number, done?: () => void): void {
    const [first, ...rest] = chunks;
    if (first === undefined) {
      done?.();
      return;
    }
    const timer = setTimeout(
      () => {
        this.pending.delete(timer);
        this.emit(first, line);
        this.deliver(line, Date.now() + gapMs, rest, gapMs, done);
      },
      Math.max(0, at - Date.now()),
    );
    this.pending.add(timer);
  }

  /** A connection closed or ended meanwhile hears nothing, as a closed port does. */
  private emit(text: string, line: Line): void {
    if (!this.lines.has(line)) return;
    line.sink(Uint8Array.from(text, (char) => char.charCodeAt(0)));
  }

  private hasFault(name: SimulatedFault, letter: string): boolean {
    if (!this.faults.has(name)) return false;
    const only = this.faults.get(name);
    return only === undefined || only === letter;
  }
}
