import type { UsbDeviceRecord, UsbSerialDriver, UsbSerialPort } from '../platform/usb_serial';
import { ComandosUART, commandInfo } from '../model/comandos_uart';
import { ConnectionFlow } from './connection_flow';
import { receiveConfigFromDevice } from './configuration_read';
import { sendConfigToDevice } from './configuration_write';
import {
  ConfigurationReports,
  planWrite,
  writeReport,
  type ConfigurationReport,
} from './configuration_reports';
import { ExchangeQueue } from './exchange_queue';
import { LateReplies } from './late_replies';
import { ReplyReader } from './reply_reader';
import { logFrame, logLine } from '../diagnostics/diagnostics_log';
import { isBoard } from '../platform/board_identity';
import { settingDiffers, settingsInWriteOrder } from '../model/board_settings';

export { ComandosUART } from '../model/comandos_uart';

const replyTimeoutMs = 5000;
const writesPerReceive = 5;
const attemptsPerCommand = 3;
/** A reply not in its wait may still come for as long again. */
const lateReplyMs = 2 * replyTimeoutMs;

/** The serial link to one board: its search, its port and the command exchanges on it. */
export class SerialManagement {
  device: UsbDeviceRecord | undefined;
  port: UsbSerialPort | undefined;
  /** True once a write to the port failed (cable pulled); a new open clears it. */
  linkLost = false;
  private readonly exchanges = new ExchangeQueue();
  private readonly lateReplies = new LateReplies(lateReplyMs);
  /** True once the driver told that the board of the open port was unplugged; a new open clears it. */
  private boardUnplugged = false;
  /**
   * The exchanges waiting for a reply, each told at an unplug. One short-lived promise per exchange,
   * not one long-lived promise raced by every exchange: each race would leave a reaction on it that
   * is never released, a day of polling growing the heap by megabytes.
   */
  private readonly unplugWaiters = new Set<() => void>();
  /**
   * The link's one connection flow (start-up, retry, loss, plug), made with it, so that what is
   * handed the link reaches its flow and no lookup stands in for it.
   */
  readonly connectionFlow: ConnectionFlow;
  private readonly writeListeners = new Set<(labels: string[]) => void>();

  constructor(private readonly driver: UsbSerialDriver) {
    // Where the driver tells of an unplug, an exchange waiting for its reply ends at once.
    try {
      driver.onDetached?.((device) => {
        if (this.port === undefined || device.deviceId !== this.device?.deviceId) return;
        logLine('Board unplugged: ' + device.deviceName);
        this.linkLost = true;
        this.boardUnplugged = true;
        for (const waiter of [...this.unplugWaiters]) waiter();
      });
    } catch (error) {
      // Without the notice an unplug is found by the failing writes and time-outs instead.
      logLine('Exception on detach notice -- ' + String(error));
    }
    this.connectionFlow = new ConnectionFlow(this);
  }

  /** True while an exchange runs or waits for its turn: a periodic poll skips its tick then. */
  get isBusy(): boolean {
    return this.exchanges.isBusy;
  }

  async searchDevices(): Promise<UsbDeviceRecord[]> {
    const devices = await this.driver.listDevices();
    return devices.filter((device) => {
      if (!isBoard(device)) {
        logLine(String(device.deviceId));
        logLine(String(device.vendorId));
        logLine(String(device.productId));
      }
      return isBoard(device);
    });
  }

  /**
   * Calls the listener when a board the browser already permits is plugged in, where the driver
   * tells of that; returns the function that stops it. Other devices are logged and ignored.
   */
  onBoardAttached(listener: (device: UsbDeviceRecord) => void): () => void {
    try {
      const stop = this.driver.onAttached?.((device) => {
        if (isBoard(device)) listener(device);
        else logLine('Attached device is not a board: ' + device.deviceName);
      });
      return stop ?? (() => undefined);
    } catch (error) {
      // Without the notice a plug goes unheard, and the buttons still connect.
      logLine('Exception on attach notice -- ' + String(error));
      return () => undefined;
    }
  }

  /**
   * Opens the chosen board's port, closing first any port still held, so that there is never more
   * than one. Never rejects: a line setting that raises is a failed open, and the half-open port is
   * closed again.
   */
  async openPort(): Promise<boolean> {
    await this.releasePort();
    let created: UsbSerialPort | undefined;
    try {
      if (this.device === undefined) throw new Error('no device chosen');
      created = await this.driver.createFromDeviceId(this.device.deviceId, '', -1, -1, -1);
    } catch (error) {
      logLine('Exception on port-open -- ' + String(error));
      return false;
    }
    if (created === undefined) {
      logLine('Could not open port!');
      return false;
    }
    this.port = created;
    try {
      if (!(await created.open())) {
        logLine('Could not open port!');
        if (created.openFailure !== undefined) logLine('Port-open failure -- ' + created.openFailure);
        return false;
      }
      await created.setDTR(true);
      await created.setRTS(true);
      await created.setPortParameters(115200, 8, 1, 0);
    } catch (error) {
      logLine('Exception on port-open -- ' + String(error));
      await this.releasePort();
      return false;
    }
    this.linkLost = false;
    this.boardUnplugged = false;
    return true;
  }

  /** Closes and forgets the held port; never rejects. */
  closePort(): Promise<void> {
    return this.releasePort();
  }

  // A close that raises is logged: the port is gone either way.
  private async releasePort(): Promise<void> {
    const held = this.port;
    this.port = undefined;
    this.lateReplies.portClosed();
    try {
      await held?.close();
    } catch (error) {
      logLine('Exception on port-close -- ' + String(error));
    }
  }

  /** Told after each whole read and each write, for the board's history. */
  readonly configurationReports = new ConfigurationReports();

  /** Reads the board's configuration and identity into the model; true when all of it was read and plausible. */
  async receiveConfigFromDevice(): Promise<boolean> {
    const read = await receiveConfigFromDevice(this);
    if (read) this.configurationReports.tell({ kind: 'read' });
    return read;
  }

  /**
   * Writes every edited setting that differs from the board; the model, and the report returned,
   * tell afterwards what was written. A write cut short still reports what reached the board.
   */
  async sendConfigToDevice(): Promise<ConfigurationReport & { kind: 'written' }> {
    const plan = planWrite();
    const differing = settingsInWriteOrder.filter(settingDiffers);
    try {
      await sendConfigToDevice(this);
    } finally {
      if (plan.settings.length > 0) this.configurationReports.tell(writeReport(plan));
      // What the board now holds as edited: differed before, and no longer.
      const labels = differing.filter((setting) => !settingDiffers(setting)).map((setting) => setting.label);
      if (labels.length > 0) for (const listener of [...this.writeListeners]) listener(labels);
    }
    return writeReport(plan);
  }

  /**
   * Tells after each configuration write the names of the settings the board took (as the screens
   * label them), when it took any; returns the function that stops it.
   */
  onConfigurationWritten(listener: (labels: string[]) => void): () => void {
    this.writeListeners.add(listener);
    return () => {
      this.writeListeners.delete(listener);
    };
  }

  /** One command with up to three attempts: "Success", the data characters, or "ERROR". */
  sendCommand(command: ComandosUART, argument: string): Promise<string> {
    return this.exchanges.run(() => this.afterLateReplies(() => this.exchangeCommand(command, argument)));
  }

  /** One write-and-wait exchange: the whole reply frame, or "ERROR". */
  receiveText(replyLength: number, frame: string): Promise<string> {
    return this.exchanges.run(() => this.afterLateReplies(() => this.exchangeFrame(replyLength, frame)));
  }

  /** Runs the exchange once no late reply to an earlier one can come; at once in a run without time-outs. */
  private async afterLateReplies<T>(exchange: () => Promise<T>): Promise<T> {
    const holdBackMs = this.lateReplies.holdBackMs(Date.now());
    if (holdBackMs > 0) {
      logLine(`Waiting ${holdBackMs} ms for a late reply to pass`);
      await this.pauseUnlessUnplugged(holdBackMs);
    }
    return exchange();
  }

  private pauseUnlessUnplugged(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const end = () => {
        clearTimeout(timer);
        this.unplugWaiters.delete(end);
        resolve();
      };
      const timer = setTimeout(end, ms);
      if (this.boardUnplugged) end();
      else this.unplugWaiters.add(end);
    });
  }

  private async exchangeCommand(command: ComandosUART, argument: string): Promise<string> {
    const { letter, kind, replyLength } = commandInfo(command);
    const frame = '(' + letter + argument + ')';
    let reply = 'ERROR';
    for (let attempt = 0; attempt < attemptsPerCommand; attempt++) {
      reply = await this.exchangeFrame(replyLength, frame);
      if (reply !== 'ERROR' && reply[1] === letter) break;
    }
    logLine('command: ' + frame + ' | Received: ' + reply);
    if (reply !== 'ERROR' && reply[1] === letter) {
      if (kind === 'request') return reply.substring(2, replyLength - 1);
      if (reply[2] === '+') return 'Success';
    }
    logLine('Error String: ' + reply + ', Command Idx: ' + letter);
    return 'ERROR';
  }

  private async exchangeFrame(replyLength: number, frame: string): Promise<string> {
    const reader = new ReplyReader();
    const detach = this.port?.onData((chunk) => reader.push(chunk));
    let tellUnplugged = (): void => undefined;
    const unplugged = new Promise<undefined>((resolve) => {
      tellUnplugged = () => resolve(undefined);
    });
    if (this.boardUnplugged) tellUnplugged();
    this.unplugWaiters.add(tellUnplugged);
    try {
      let message: string | undefined;
      for (let write = 0; write < writesPerReceive; write++) {
        reader.discard();
        const reply = reader.next(replyTimeoutMs);
        const written = this.writeFrame(frame);
        this.lateReplies.frameWritten(Date.now());
        message = await Promise.race([reply, written, unplugged]);
        reader.cancelWait();
        // A failed write or an unplug leaves no board to answer late.
        if (message === undefined && !this.linkLost) this.lateReplies.waitRanOut();
        if (message !== undefined) logFrame('received', message + ')');
        if (message !== '') break;
      }
      if (message === undefined || message.length < replyLength - 1) {
        logLine('Error Text Received: ' + (message ?? 'null'));
        return 'ERROR';
      }
      if (message.startsWith('(')) return message + ')';
      logLine("ERROR - String = '" + message + "'");
      return 'ERROR';
    } finally {
      this.unplugWaiters.delete(tellUnplugged);
      detach?.();
    }
  }

  /**
   * Writes without waiting for completion. The promise settles only when the write fails, so that a
   * pulled cable ends the wait at once instead of after 5 s, with the same result as a time-out.
   */
  private writeFrame(frame: string): Promise<undefined> {
    return new Promise((resolve) => {
      const failed = () => {
        this.linkLost = true;
        resolve(undefined);
      };
      if (this.port === undefined) return failed();
      logFrame('sent', frame);
      try {
        this.port.write(frameBytes(frame)).catch(failed);
      } catch {
        failed();
      }
    });
  }
}

/** Each character goes out as the low 8 bits of its code. */
function frameBytes(frame: string): Uint8Array {
  const bytes = new Uint8Array(frame.length);
  for (let i = 0; i < frame.length; i++) bytes[i] = frame.charCodeAt(i) & 0xff;
  return bytes;
}
