import type { UsbDeviceRecord, UsbSerialDriver, UsbSerialPort } from '../platform/usb_serial';

/** What the fake board sends back for one frame: chunks, each after its own delay in ms. */
export type ScriptedReply = { delayMs: number; text: string }[];

export const boardRecord: UsbDeviceRecord = {
  deviceName: '/dev/bus/usb/001/002',
  vendorId: 1240,
  productId: 10,
  manufacturerName: 'KORVAL - KVPXA3200',
  deviceId: 1002,
  interfaceCount: 2,
};

export function textBytes(text: string): Uint8Array {
  return Uint8Array.from(text, (char) => char.charCodeAt(0) & 0xff);
}

/**
 * A port whose board answers every frame by a script, so that tests can place each byte in time.
 * It also notes each frame written and whether it went out while an earlier reply was still due.
 */
export class ScriptedPort implements UsbSerialPort {
  readonly written: string[] = [];
  readonly calls: string[] = [];
  failWrites = false;
  openResult = true;
  private readonly listeners = new Set<(chunk: Uint8Array) => void>();

  constructor(private readonly respond: (frame: string) => ScriptedReply) {}

  async open(): Promise<boolean> {
    this.calls.push('open');
    return this.openResult;
  }
  async setDTR(value: boolean): Promise<void> {
    this.calls.push(`dtr ${value}`);
  }
  async setRTS(value: boolean): Promise<void> {
    this.calls.push(`rts ${value}`);
  }
  async setPortParameters(
    baudRate: number,
    dataBits: number,
    stopBits: number,
    parity: number,
  ): Promise<void> {
    this.calls.push(`parameters ${baudRate} ${dataBits} ${stopBits} ${parity}`);
  }
  async write(data: Uint8Array): Promise<void> {
    if (this.failWrites) throw new Error('device gone');
    const frame = String.fromCharCode(...data);
    this.written.push(frame);
    let at = 0;
    for (const chunk of this.respond(frame)) {
      at += chunk.delayMs;
      setTimeout(() => this.send(chunk.text), at);
    }
  }
  onData(listener: (chunk: Uint8Array) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  async close(): Promise<boolean> {
    this.calls.push('close');
    return true;
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
  send(text: string): void {
    for (const listener of this.listeners) listener(textBytes(text));
  }
}

export class ScriptedDriver implements UsbSerialDriver {
  readonly ports: ScriptedPort[] = [];
  createError: Error | undefined;
  createNothing = false;

  constructor(
    private readonly respond: (frame: string) => ScriptedReply = () => [],
    public devices: UsbDeviceRecord[] = [boardRecord],
  ) {}

  async listDevices(): Promise<UsbDeviceRecord[]> {
    return this.devices;
  }
  async createFromDeviceId(): Promise<UsbSerialPort | undefined> {
    if (this.createError) throw this.createError;
    if (this.createNothing) return undefined;
    const port = new ScriptedPort(this.respond);
    this.ports.push(port);
    return port;
  }
}

/** A board that answers at once with a fixed reply per frame; unknown frames get no answer. */
export function replies(table: Record<string, string>, delayMs = 1): (frame: string) => ScriptedReply {
  return (frame) => {
    const reply = table[frame];
    return reply === undefined ? [] : [{ delayMs, text: reply }];
  };
}
