/**
 * A USB bus for the attach benchmark, put into the app's page before the app runs: the driver
 * tests' fake `navigator.usb` with a CDC-ACM device leading to a simulated board on the modelled
 * line, so that the app takes its real WebUSB driver. Controlled through `window.benchUsb`.
 *
 * Each packet the app sends reaches the board in a task of its own. Handed over inside the app's
 * promise chain, the board's reply timer would be nested in the timer of the reply before, and
 * from the fifth the browser holds such timers back to 4 ms: time of the bench's board, which a
 * real board on a real bus never costs the app.
 */
import { FakeUsb, FakeUsbDevice, type BoardOnBus } from '../../src/platform/fake_usb.test_support';
import { SimulatedBoard, type ReceivedFrame } from '../../src/platform/simulated_board';

export interface BenchUsb {
  /** Plugs the board in as a device the site may already use, as a new device object. */
  plug(): void;
  unplug(): void;
  frames(): ReceivedFrame[];
}

declare global {
  interface Window {
    benchUsb?: BenchUsb;
  }
}

/** A real board's processing time before it answers, as the modelled line counts it. */
const boardLatencyMs = 2;

// One channel, so that the packets reach the board in the order they were sent.
const channel = new MessageChannel();
const handOvers: (() => void)[] = [];
channel.port1.onmessage = () => handOvers.shift()?.();

function inTaskOfItsOwn(run: () => void): void {
  handOvers.push(run);
  channel.port2.postMessage(undefined);
}

const board = new SimulatedBoard({ model: 'pxa', wireTiming: true, latencyMs: boardLatencyMs });
const onBus: BoardOnBus = {
  identity: board.identity,
  unplug: () => board.unplug(),
  connect: (sink) => {
    const connection = board.connect(sink);
    if (connection === undefined) return undefined;
    return {
      get gone() {
        return connection.gone;
      },
      // A packet on its way when the board was pulled is lost, as on a real bus.
      write: (data) =>
        inTaskOfItsOwn(() => {
          if (!connection.gone) connection.write(data);
        }),
      setLine: (change) => connection.setLine(change),
      close: () => connection.close(),
    };
  },
};

const usb = new FakeUsb();
let device: FakeUsbDevice | undefined;
Object.defineProperty(navigator, 'usb', { value: usb, configurable: true });
window.benchUsb = {
  plug: () => {
    board.plug();
    device = new FakeUsbDevice(onBus);
    usb.plugIn(device);
  },
  unplug: () => {
    if (device !== undefined) usb.unplug(device);
  },
  frames: () => board.frames(),
};
