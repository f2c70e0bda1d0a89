/**
 * The connection flow, free of React: the start-up attempt, the retry of the connection screens,
 * the loss of the board while polling and a permitted board plugged in, with the outcome of each
 * published as one state. The screens render the state and call these; they set nothing of the
 * link themselves. One attempt runs at a time: a retry asked for while one runs is ignored, since
 * two would interleave their commands on the one serial link.
 */
import { model } from '../model/global_variables';
import { Observable } from '../lib/observable';
import { cleanChartSpots } from '../model/support_functions';
import { logLine } from '../diagnostics/diagnostics_log';
import type { UsbDeviceRecord } from '../platform/usb_serial';

/** The outcome of an attempt: no board, a board that could not be opened or read, or connected. */
export enum ConnectionOutcome {
  noBoard = 0,
  connectionFailed = 1,
  connected = 2,
}

/** Which board a connection reached, told apart by the serial number it reports. */
export type BoardChange = 'first' | 'same' | 'other';

export interface ConnectionState {
  /** The outcome of the last attempt or loss; undefined until the start-up attempt ends. */
  readonly resultado: ConnectionOutcome | undefined;
  /** An attempt runs. */
  readonly attempting: boolean;
}

/** The text the value displays show from a new connection until the board's first used reply. */
export const emptyReading = '--';

/** What the flow uses of its serial link (`SerialManagement`, which owns the one flow of its link). */
export interface FlowLink {
  device: UsbDeviceRecord | undefined;
  readonly linkLost: boolean;
  searchDevices(): Promise<UsbDeviceRecord[]>;
  openPort(): Promise<boolean>;
  receiveConfigFromDevice(): Promise<boolean>;
  closePort(): Promise<void>;
  onBoardAttached(listener: (device: UsbDeviceRecord) => void): () => void;
}

export class ConnectionFlow {
  readonly state = new Observable<ConnectionState>({ resultado: undefined, attempting: false });
  private readonly boardChangeListeners = new Set<(change: BoardChange) => void>();
  private readonly lossListeners = new Set<() => void>();
  private readonly retryListeners = new Set<(resultado: ConnectionOutcome | undefined) => void>();
  private readonly attachListeners = new Set<() => void>();
  /** A board was plugged in while connected, with no connection screen to hear it. */
  private attachedUnheard = false;
  /** The serial number of the board last connected; undefined before the first connection. */
  private connectedSerial: string | undefined;

  constructor(private readonly link: FlowLink) {
    link.onBoardAttached(() => this.boardAttached());
  }

  /**
   * The start-up attempt. On a failure the port stays as it is (the next open closes it). A
   * platform call that raised found no usable board: the outcome is "no board", with no port left.
   */
  async start(): Promise<ConnectionOutcome> {
    return (await this.attempt(false)) ?? ConnectionOutcome.noBoard;
  }

  /**
   * The retry of the connection screens: on a failure the port is closed. Undefined when it was
   * ignored (another attempt runs) or a platform call raised, and the caller's screen stays.
   */
  retry(): Promise<ConnectionOutcome | undefined> {
    return this.attempt(true);
  }

  /** The poll stopped getting answers: the sampler has closed the port. */
  connectionLost(): void {
    logLine('Connection lost');
    this.publish(ConnectionOutcome.connectionFailed, this.state.value.attempting);
    for (const listener of [...this.lossListeners]) listener();
  }

  /** Tells of every loss reported by `connectionLost`; returns the function that stops it. */
  onConnectionLost(listener: () => void): () => void {
    this.lossListeners.add(listener);
    return () => {
      this.lossListeners.delete(listener);
    };
  }

  /** Tells the outcome of every retry that ran, before its caller hears it; undefined where it raised. */
  onRetryEnded(listener: (resultado: ConnectionOutcome | undefined) => void): () => void {
    this.retryListeners.add(listener);
    return () => {
      this.retryListeners.delete(listener);
    };
  }

  /**
   * Calls the listener when a permitted board is plugged in; returns the function that stops it.
   * A device that is not a board is logged and ignored. A board plugged back in before the poll
   * noticed it was gone finds no connection screen yet: the first listener afterwards is told.
   */
  onBoardAttached(listener: () => void): () => void {
    this.attachListeners.add(listener);
    if (this.attachedUnheard) {
      this.attachedUnheard = false;
      queueMicrotask(() => {
        if (this.attachListeners.has(listener)) listener();
      });
    }
    return () => {
      this.attachListeners.delete(listener);
    };
  }

  private boardAttached(): void {
    logLine('Board attached');
    if (this.attachListeners.size === 0) {
      // Only a board whose loss the link has already seen but the poll not yet reported.
      this.attachedUnheard = this.state.value.resultado === ConnectionOutcome.connected && this.link.linkLost;
      return;
    }
    for (const listener of [...this.attachListeners]) listener();
  }

  /** Tells after each connection whether it reached the board connected before or another one. */
  onBoardChange(listener: (change: BoardChange) => void): () => void {
    this.boardChangeListeners.add(listener);
    return () => {
      this.boardChangeListeners.delete(listener);
    };
  }

  private async attempt(isRetry: boolean): Promise<ConnectionOutcome | undefined> {
    if (this.state.value.attempting) {
      logLine('Connection attempt already running: ignored');
      return undefined;
    }
    const before = this.state.value.resultado;
    this.publish(before, true);
    let resultado: ConnectionOutcome | undefined;
    try {
      resultado = await this.connect(isRetry);
    } catch (error) {
      logLine('Exception on connection attempt -- ' + String(error));
      await this.link.closePort();
      resultado = isRetry ? undefined : ConnectionOutcome.noBoard;
    }
    this.publish(resultado ?? before, false);
    if (resultado === ConnectionOutcome.connected) this.tellBoardChange();
    if (isRetry) for (const listener of [...this.retryListeners]) listener(resultado);
    return resultado;
  }

  private async connect(isRetry: boolean): Promise<ConnectionOutcome> {
    const devices = await this.link.searchDevices();
    const first = devices[0];
    if (first === undefined) return ConnectionOutcome.noBoard;
    this.link.device = first;
    let connected = false;
    try {
      connected = (await this.link.openPort()) && (await this.link.receiveConfigFromDevice());
    } finally {
      // Also when reading raised, so that no half-open port is left behind.
      if (!connected && isRetry) await this.link.closePort();
    }
    if (!connected) return ConnectionOutcome.connectionFailed;
    this.attachedUnheard = false;
    if (isRetry) {
      cleanChartSpots();
      // The last board's reading would otherwise stand for the new one's until its first reply.
      model.receivedData.value = emptyReading;
      model.transmissionData.value = emptyReading;
    }
    return ConnectionOutcome.connected;
  }

  private tellBoardChange(): void {
    const serial = model.numeroSerial;
    const change: BoardChange =
      this.connectedSerial === undefined ? 'first' : this.connectedSerial === serial ? 'same' : 'other';
    this.connectedSerial = serial;
    logLine('Connected to board ' + serial + ' (' + change + ')');
    for (const listener of [...this.boardChangeListeners]) listener(change);
  }

  private publish(resultado: ConnectionOutcome | undefined, attempting: boolean): void {
    if (resultado !== undefined) model.resultadoConexao = resultado;
    this.state.value = { resultado, attempting };
  }
}
