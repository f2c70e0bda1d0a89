/**
 * The cases every driver behind the USB serial seam must pass, one per clause of `usb_serial.ts`,
 * so that the simulator, WebUSB and Web Serial cannot drift apart where the device link relies on
 * them. Each driver's own tests keep what only that driver does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimulatedBoard } from '../platform/simulated_board';
import type { UsbDeviceRecord, UsbSerialDriver, UsbSerialPort } from '../platform/usb_serial';

/** One driver with one board on its bus, and the hands a test needs on the cable. */
export interface DriverSubject {
  readonly driver: UsbSerialDriver;
  /** Pulls the cable, in the worst way the route meets it. */
  unplug(): void;
  /** Plugs the same board in again, as the platform shows a device that comes back. */
  replug(): void;
  /**
   * The device takes no more bytes: each write waits until the port closes or the cable is pulled.
   * Absent where no write ever waits.
   */
  holdWrites?(): void;
}

/**
 * Puts a driver around the board. The board is the far end of the cable: it answers each frame
 * written to it, and tells the frames it received and what the host set on the line.
 */
export type SubjectMaker = (board: SimulatedBoard) => DriverSubject;

/**
 * One byte per character and back, so that frames can be written as text. This holds for character
 * codes up to 255; above that a Uint8Array keeps only the low eight bits.
 */
const bytes = (text: string): Uint8Array => Uint8Array.from(text, (char) => char.charCodeAt(0));
const textOf = (chunk: Uint8Array): string => String.fromCharCode(...chunk);

/**
 * What one listener heard. The chunks stay as they were cut on arrival, so a case can compare the
 * cuts and not only the joined text; the array goes on growing until stop is called.
 */
interface Heard {
  readonly chunks: string[];
  text(): string;
  stop(): void;
}

function listen(port: UsbSerialPort): Heard {
  const chunks: string[] = [];
  const stop = port.onData((chunk) => chunks.push(textOf(chunk)));
  return { chunks, text: () => chunks.join(''), stop };
}

type Settled = 'pending' | 'resolved' | 'rejected';

/** How the promise has settled so far, read without awaiting it. */
function watch(promise: Promise<unknown>): () => Settled {
  let state: Settled = 'pending';
  // Handling both outcomes here also keeps an expected rejection from being reported as unhandled.
  // The state changes in a promise job, so a test must let those run before it reads the answer.
  promise.then(
    () => (state = 'resolved'),
    () => (state = 'rejected'),
  );
  return () => state;
}

/**
 * Registers the contract's cases for one driver. Each case gets a new board and a new subject
 * around it; the helpers below read these variables when called, so they work on the current
 * case's driver.
 */
export function describeDriverContract(name: string, makeSubject: SubjectMaker): void {
  describe(`the ${name} behind the USB serial seam`, () => {
    let board: SimulatedBoard;
    let subject: DriverSubject;
    let driver: UsbSerialDriver;

    beforeEach(() => {
      // The clock is faked before the board and the driver exist, so that timers they set from the
      // start on are moved by the test alone.
      vi.useFakeTimers();
      board = new SimulatedBoard();
      subject = makeSubject(board);
      driver = subject.driver;
    });

    afterEach(() => {
      vi.useRealTimers();
    });

    async function theRecord(): Promise<UsbDeviceRecord> {
      const records = await driver.listDevices();
      expect(records).toHaveLength(1);
      const [record] = records;
      if (record === undefined) throw new Error('the board is not listed');
      return record;
    }

    async function createPort(): Promise<{ record: UsbDeviceRecord; port: UsbSerialPort }> {
      const record = await theRecord();
      const port = await driver.createFromDeviceId(record.deviceId, '', -1, -1, -1);
      if (port === undefined) throw new Error('no port for the listed board');
      return { record, port };
    }

    async function openPort(): Promise<{ record: UsbDeviceRecord; port: UsbSerialPort }> {
      const created = await createPort();
      // A refused open answers false instead of throwing, so without this check a case would go on
      // with a closed port.
      expect(await created.port.open()).toBe(true);
      return created;
    }

    /** Writes, then lets the board answer. */
    async function exchange(port: UsbSerialPort, frame: string): Promise<void> {
      await port.write(bytes(frame));
      await vi.runAllTimersAsync();
    }

    const framesReceived = (): string[] => board.frames().map(({ frame }) => frame);

    it('lists the board, keeps its id while it stays, and serves that id only', async () => {
      const record = await theRecord();
      expect(record).toMatchObject({
        vendorId: board.identity.vendorId,
        productId: board.identity.productId,
        manufacturerName: board.identity.manufacturerName,
        productName: board.identity.productName,
      });
      // The second listing must equal the first, id included. With one board on the bus, the next
      // higher id belongs to nothing and must give no port.
      expect(await theRecord()).toEqual(record);
      expect(await driver.createFromDeviceId(record.deviceId, '', -1, -1, -1)).toBeDefined();
      expect(await driver.createFromDeviceId(record.deviceId + 1, '', -1, -1, -1)).toBeUndefined();
    });

    it('opens a port that carries bytes both ways; opening it again changes nothing', async () => {
      const { port } = await openPort();
      const heard = listen(port);
      await exchange(port, '(a)');
      // The listener stays from before this call: an open that dropped it would lose the (cH)
      // below, and one that delivered twice would double it.
      expect(await port.open()).toBe(true);
      await exchange(port, '(c)');
      expect(heard.text()).toBe('(aD)(cH)');
      expect(framesReceived()).toEqual(['(a)', '(c)']);
    });

    it('takes the line settings while open, and refuses them before the open and after the close', async () => {
      const { port } = await createPort();
      // Kept as functions, so that the same three calls can be made before the open, while open
      // and after the close.
      const settings = [
        () => port.setDTR(true),
        () => port.setRTS(true),
        () => port.setPortParameters(9600, 7, 2, 2),
      ];
      for (const set of settings) await expect(set()).rejects.toThrow();

      expect(await port.open()).toBe(true);
      for (const set of settings) await set();
      expect(board.lineSettings()).toEqual({
        dtr: true,
        rts: true,
        baudRate: 9600,
        dataBits: 7,
        stopBits: 2,
        parity: 2,
      });

      await port.close();
      for (const set of settings) await expect(set()).rejects.toThrow();
    });

    it('sends the bytes of one write after another in the order written', async () => {
      const { port } = await openPort();
      // The cuts fall inside the frames: the pieces join to (a)(c), and a lost or swapped piece
      // could not give these two frames.
      for (const piece of ['(a', ')(', 'c)']) await port.write(bytes(piece));
      expect(framesReceived()).toEqual(['(a)', '(c)']);
    });

    it('lets a write start before the last one resolved, sending each as it was at its call, in call order', async () => {
      const { port } = await openPort();
      // The three writes join to (a)(c)(q). This buffer is overwritten right after its write is
      // called, so a driver that reads it later instead of copying it at the call would send (b)
      // in place of (q).
      const reused = bytes(')(q)');
      const writes = [port.write(bytes('(a')), port.write(bytes(')(c')), port.write(reused)];
      reused.set(bytes(')(b)'));
      await Promise.all(writes);
      expect(framesReceived()).toEqual(['(a)', '(c)', '(q)']);
    });

    it('hands every chunk to every listener, in arrival order', async () => {
      // Cutting the answers up gives several chunks per exchange, so the comparison below covers
      // the order and the cuts for both listeners.
      board.setFault('byteByByte', true);
      const { port } = await openPort();
      const first = listen(port);
      const second = listen(port);
      await exchange(port, '(a)');
      await exchange(port, '(c)');
      expect(first.text()).toBe('(aD)(cH)');
      expect(second.chunks).toEqual(first.chunks);
    });

    // Each arrange registers a listener whose place among the listeners changes at a given moment,
    // and hears picks, from the chunks an undisturbed listener got, those it must have heard.
    it.each([
      {
        case: 'removed before the bytes come, it hears none of them',
        arrange: (port: UsbSerialPort) => {
          const heard = listen(port);
          heard.stop();
          return heard;
        },
        hears: () => [],
      },
      {
        case: 'removing itself as it hears a chunk, it hears that chunk only',
        arrange: (port: UsbSerialPort) => {
          const chunks: string[] = [];
          const stop = port.onData((chunk) => {
            chunks.push(textOf(chunk));
            // stop has its value only once onData has returned, so a driver that delivered from
            // within onData would throw here.
            stop();
          });
          return { chunks };
        },
        hears: (all: string[]) => all.slice(0, 1),
      },
      {
        case: 'removed by an earlier listener during a delivery, it does not hear that chunk',
        arrange: (port: UsbSerialPort) => {
          // The remover must register first to be called before the victim, whose stop does not
          // exist yet; hence the empty function until then. It runs again on each later chunk, so
          // stopping twice must do no harm.
          let removeVictim = (): void => undefined;
          port.onData(() => removeVictim());
          const victim = listen(port);
          removeVictim = victim.stop;
          return victim;
        },
        hears: () => [],
      },
      {
        case: 'added by an earlier listener during a delivery, it hears from the next chunk on',
        arrange: (port: UsbSerialPort) => {
          let heard: Heard | undefined;
          const stop = port.onData(() => {
            stop();
            heard = listen(port);
          });
          return {
            // A getter, because heard is set only when the first chunk arrives; a plain property
            // would keep the empty list from the time of arranging.
            get chunks() {
              return heard?.chunks ?? [];
            },
          };
        },
        hears: (all: string[]) => all.slice(1),
      },
    ])('a listener $case', async ({ arrange, hears }) => {
      board.setFault('byteByByte', true);
      const { port } = await openPort();
      const all = listen(port);
      const listener = arrange(port);
      await exchange(port, '(a)');
      // With a single chunk, hearing the first only would look like hearing all, and hearing from
      // the second on like hearing none.
      expect(all.chunks.length).toBeGreaterThan(1);
      expect(listener.chunks).toEqual(hears(all.chunks));
    });

    it('after an unplug fails every operation but close, lets nothing more be heard and no longer lists the board', async () => {
      const { record, port } = await openPort();
      const detached: UsbDeviceRecord[] = [];
      const removed: UsbDeviceRecord[] = [];
      // A driver may lack onDetached; nothing is collected then, and the check further down
      // expects an empty list. The second listener is removed at once and must never be told.
      driver.onDetached?.((device) => detached.push(device));
      const stopRemoved = driver.onDetached?.((device) => removed.push(device));
      stopRemoved?.();
      const heard = listen(port);
      board.setFault('delayed', true);
      await port.write(bytes('(a)')); // its answer is on its way when the cable goes
      // Writes are held only after the first one has gone through, so the board has an answer
      // under way while the second write waits.
      subject.holdWrites?.();
      const pending = watch(port.write(bytes('(c)')));
      await vi.advanceTimersByTimeAsync(0); // the write reaches the device and waits there

      subject.unplug();
      await vi.runAllTimersAsync();
      expect(heard.chunks).toEqual([]);
      // A held write must be rejected by the unplug; where writes never wait, it had resolved
      // before the cable went.
      expect(pending()).toBe(subject.holdWrites === undefined ? 'resolved' : 'rejected');
      await expect(port.write(bytes('(a)'))).rejects.toThrow();
      await expect(port.setDTR(true)).rejects.toThrow();
      await expect(port.setRTS(true)).rejects.toThrow();
      await expect(port.setPortParameters(115200, 8, 1, 0)).rejects.toThrow();
      expect(await port.open()).toBe(false);
      expect(await driver.listDevices()).toEqual([]);
      expect(await driver.createFromDeviceId(record.deviceId, '', -1, -1, -1)).toBeUndefined();
      expect(detached).toEqual(driver.onDetached === undefined ? [] : [record]);
      expect(removed).toEqual([]);
      // The lost port still has something to release, so the first close answers true and the
      // second false.
      expect(await port.close()).toBe(true);
      expect(await port.close()).toBe(false);
    });

    it('once the board is back, tells of it where it can and serves it on a new port; the old port stays dead', async () => {
      const { port: old } = await openPort();
      const heardOld = listen(old);
      subject.unplug();
      const attached: UsbDeviceRecord[] = [];
      const removed: UsbDeviceRecord[] = [];
      driver.onAttached?.((device) => attached.push(device));
      const stopRemoved = driver.onAttached?.((device) => removed.push(device));
      stopRemoved?.();

      subject.replug();
      await vi.runAllTimersAsync();
      // The old port is still unclosed when the board returns. It must refuse writes, close once
      // with true and then refuse to open, rather than come back to life with the board.
      await expect(old.write(bytes('(a)'))).rejects.toThrow();
      expect(await old.close()).toBe(true);
      expect(await old.open()).toBe(false);
      const record = await theRecord();
      // An arrival may be told more than once, so the count is left open, but each telling must
      // carry the record the listing gives.
      if (driver.onAttached !== undefined) expect(attached).toContainEqual(record);
      for (const told of attached) expect(told).toEqual(record);
      expect(removed).toEqual([]);

      const { port } = await openPort();
      const heard = listen(port);
      await exchange(port, '(a)');
      expect(heard.text()).toBe('(aD)');
      // The old listener stays silent even while the same board answers on the new port.
      expect(heardOld.chunks).toEqual([]);
    });

    it('once close is called, lets no listener hear a chunk, not even one already on its way in', async () => {
      const { port } = await openPort();
      let closing = false;
      const late: string[] = [];
      // Chunks heard before the close are allowed; only those that come once closing is set are
      // noted.
      port.onData((chunk) => {
        if (closing) late.push(textOf(chunk));
      });
      await port.write(bytes('(a)(c)'));
      // The synchronous call moves one timer and runs no promise jobs, so a driver that reads
      // through promises has not handed the chunk on when the close begins. Awaiting here would
      // let it through too early.
      vi.advanceTimersToNextTimer(); // the first answer reaches the host's side, unread
      closing = true;
      expect(await port.close()).toBe(true);
      await vi.runAllTimersAsync();
      expect(late).toEqual([]);
    });

    it('settles a write still pending at the close before the close resolves', async () => {
      const { port } = await openPort();
      subject.holdWrites?.();
      const pending = watch(port.write(bytes('(a)')));
      await vi.advanceTimersByTimeAsync(0); // the write reaches the device and waits there
      await port.close();
      // Read straight after the close with no timer moved in between, so a write that settled only
      // later would still show as pending.
      expect(pending()).toBe(subject.holdWrites === undefined ? 'resolved' : 'rejected');
    });

    it('refuses a write before the open and after the close; a close with nothing to release answers false', async () => {
      const { port } = await createPort();
      await expect(port.write(bytes('(a)'))).rejects.toThrow();
      expect(await port.close()).toBe(false);
      expect(await port.open()).toBe(true);
      // The second close is called before the first has resolved, and must already find nothing
      // left to release.
      expect(await Promise.all([port.close(), port.close()])).toEqual([true, false]);
      expect(await port.close()).toBe(false);
      await expect(port.write(bytes('(a)'))).rejects.toThrow();
    });

    it('opens again after a close, and the listeners it had hear again', async () => {
      const { port } = await openPort();
      // Registered once and not again after the reopening: listeners belong to the port, not to
      // one opening of it.
      const heard = listen(port);
      await port.close();
      expect(await port.open()).toBe(true);
      await exchange(port, '(a)');
      expect(heard.text()).toBe('(aD)');
    });
  });
}
