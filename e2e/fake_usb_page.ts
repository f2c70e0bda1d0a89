/**
 * Runs in the page before the app does (bundled into an init script by fake_usb_script.ts): a USB
 * bus of our own in place of `navigator.usb`, with a simulated board behind a CDC-ACM device, so
 * that the app's own WebUSB driver does the talking. `navigator.serial` is replaced as well: the
 * browser's real choosers end a headless Chromium, so no test may reach them.
 *
 * Playwright runs every evaluation and locator poll as a user gesture, which would let the app see
 * a press where none was made; `navigator.userActivation` therefore follows real input events
 * alone, as it does on a phone.
 */
import { FakeUsb, FakeUsbDevice } from '../src/platform/fake_usb.test_support';
import { SimulatedBoard } from '../src/platform/simulated_board';
import type { UsbDeviceHandle } from '../src/platform/cdc_acm_link';

/**
 * Where the board is when the app starts: allowed already, plugged in but not yet allowed (alone,
 * or beside an allowed device of another maker with the board's ids), or absent.
 */
export type BoardAtStart = 'allowed' | 'notAllowed' | 'notAllowedBesideOtherMaker' | 'absent';

export interface FakeUsbReport {
  /** Whether a user's press was active at each opening of the USB chooser. */
  chooserGestures: boolean[];
  chooserFilters: USBDeviceFilter[][];
  serialChooserOpenings: number;
  controlTransfers: { request: number; value: number; index: number; data: number[] }[];
  /** The most bulk reads the driver ever had waiting at once. */
  mostPendingIn: number;
  /** Frames the board has received since it was plugged in. */
  framesReceived: number;
}

export interface FakeUsbControls {
  /** A fresh board plugged in, offered by the chooser but not yet allowed. */
  plug(): void;
  /** The board leaves the bus, as a pulled cable does; the chooser then finds nothing. */
  unplug(): void;
  /**
   * The same board, already allowed, plugged back in: WebUSB hands over a new device object and
   * tells of it with its `connect` event.
   */
  replug(): void;
  report(): FakeUsbReport;
}

declare global {
  interface Window {
    fakeUsb?: FakeUsbControls;
  }
}

// How long Chrome counts an input event as the user's activation of the page.
const TRANSIENT_ACTIVATION_MS = 5000;
const ACTIVATING_EVENTS = ['keydown', 'pointerdown', 'pointerup'];

function activationByRealInput(): UserActivation {
  let lastInput = Number.NEGATIVE_INFINITY;
  for (const type of ACTIVATING_EVENTS) {
    window.addEventListener(
      type,
      (event) => {
        if (event.isTrusted) lastInput = performance.now();
      },
      { capture: true },
    );
  }
  return {
    get isActive() {
      return performance.now() - lastInput < TRANSIENT_ACTIVATION_MS;
    },
    get hasBeenActive() {
      return lastInput > Number.NEGATIVE_INFINITY;
    },
  };
}

class ChooserRecordingUsb extends FakeUsb {
  readonly chooserGestures: boolean[] = [];

  override requestDevice(options: USBDeviceRequestOptions): Promise<UsbDeviceHandle> {
    this.chooserGestures.push(navigator.userActivation.isActive);
    return super.requestDevice(options);
  }
}

export function install(boardAtStart: BoardAtStart): void {
  const usb = new ChooserRecordingUsb();
  let board: SimulatedBoard | undefined;
  let device: FakeUsbDevice | undefined;
  let serialChooserOpenings = 0;

  const plug = (allowed: boolean) => {
    // The latency of a real board, and the wire's timing, so that the driver meets real waits.
    board = new SimulatedBoard({ latencyMs: 2, wireTiming: true });
    device = new FakeUsbDevice(board);
    usb.pick = device;
    if (allowed) usb.devices.push(device);
  };
  if (boardAtStart !== 'absent') plug(boardAtStart === 'allowed');
  if (boardAtStart === 'notAllowedBesideOtherMaker') {
    usb.devices.push(new FakeUsbDevice(new SimulatedBoard({ manufacturerName: 'ACME - USB SERIAL' })));
  }

  const userActivation = activationByRealInput();
  Object.defineProperty(Navigator.prototype, 'userActivation', {
    configurable: true,
    get: () => userActivation,
  });
  Object.defineProperty(Navigator.prototype, 'usb', { configurable: true, get: () => usb });
  const serial = {
    getPorts: async () => [],
    requestPort: async () => {
      serialChooserOpenings++;
      throw new DOMException('No port selected by the user.', 'NotFoundError');
    },
  };
  Object.defineProperty(Navigator.prototype, 'serial', { configurable: true, get: () => serial });

  window.fakeUsb = {
    plug: () => plug(false),
    unplug: () => {
      if (device !== undefined) usb.unplug(device);
      usb.pick = undefined;
    },
    replug: () => {
      if (board === undefined) return;
      board.plug();
      device = new FakeUsbDevice(board);
      usb.pick = device;
      usb.plugIn(device);
    },
    report: () => ({
      chooserGestures: [...usb.chooserGestures],
      chooserFilters: usb.chooserRequests.map((request) => request.filters),
      serialChooserOpenings,
      controlTransfers: device?.controlTransfers ?? [],
      mostPendingIn: device?.mostPendingIn ?? 0,
      framesReceived: board?.frames().length ?? 0,
    }),
  };
}
