import { describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { model, type Model } from '../model/global_variables';
import { validateValues } from '../model/support_functions';
import { startRecording, type RecordingObserver } from '../monitoring/data_record';
import { samplingTick, type SamplingView } from '../monitoring/sampling_tick';
import type { SimulatedBoard, SimulatedFault } from '../platform/simulated_board';
import { boardUnderTest } from '../testing/board_under_test.test_support';
import { textBytes } from './scripted_driver.test_support';

/** The board's own faults, and noise on the cable that garbles the first data byte of a request's reply. */
type WireFault = SimulatedFault | 'garbled';

const boardFaults: SimulatedFault[] = [
  'delayed',
  'duplicated',
  'wrongLetter',
  'noiseBefore',
  'shortReply',
  'chunked',
  'byteByByte',
  'loneParen',
  'nak',
  'storesOtherwise',
  'silent',
];

/** From the next connection on, while `on` says so, "(b" and a data byte arrive as "(b?". */
function noisyCable(board: SimulatedBoard, on: () => boolean): void {
  const connect = board.connect.bind(board);
  vi.spyOn(board, 'connect').mockImplementation((sink) =>
    connect((chunk) => {
      if (!on()) return sink(chunk);
      sink(textBytes(String.fromCharCode(...chunk).replace(/\(([a-z])[^)]/g, '($1?')));
    }),
  );
}

/** Edits a type K board takes whatever it holds, whose readings stay inside the range. */
const edit: fc.Arbitrary<Partial<Model>> = fc.record(
  {
    tipoSaida: fc.integer({ min: 0, max: 7 }),
    offset: fc.integer({ min: -10, max: 10 }).map((halves) => halves / 2),
    faixaMinima: fc.integer({ min: 0, max: 10 }).map((tens) => tens * 10),
    faixaMaxima: fc.integer({ min: 20, max: 26 }).map((fifties) => fifties * 50),
    sinalErro: fc.integer({ min: 0, max: 1 }),
    nomeDaPlaca: fc.constantFrom('Forno 1', 'Caldeira 2', 'Linha 3 ', 'Secador'),
    taxaDeAtualizacao: fc.integer({ min: 1, max: 3 }),
  },
  { requiredKeys: [] },
);

/** Some faults switched on, then a while of polling, or a write with its read-back. */
type Step = { faults: WireFault[] } & (
  { kind: 'run'; seconds: number } | { kind: 'write'; edit: Partial<Model> }
);

const faults = fc.subarray<WireFault>([...boardFaults, 'garbled'], { maxLength: 3 });
const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({ faults, kind: fc.constant('run' as const), seconds: fc.integer({ min: 1, max: 40 }) }),
  fc.record({ faults, kind: fc.constant('write' as const), edit }),
);

const secondsSince = (start: number, time: Date) => (time.getTime() - start) / 1000;

/**
 * The signal is the second of its tick, counted round a period that keeps it inside every range
 * edited, so a row's age is how far its reading trails its tick round that period.
 */
const signalPeriod = 1000;
const signalAt = (seconds: number) => seconds % signalPeriod;
/** A fresh row reads its own tick, give or take the float's rounding; an older one trails it. */
const olderThanItsTick = ({ tick, measured }: { tick: number; measured: number }) => {
  const age = (((signalAt(tick) - measured) % signalPeriod) + signalPeriod) % signalPeriod;
  return age >= 0.5 && age < signalPeriod / 2;
};

/** Lets fake time run until the operation ends, a second at a time, as the ticks go on. */
async function waitFor<T>(operation: Promise<T>): Promise<T> {
  let done = false;
  void operation.finally(() => (done = true));
  while (!done) await vi.advanceTimersByTimeAsync(1000);
  return operation;
}

/** A recording started now, with the observer that collects its rows as the keeper would. */
function recordedRows(start: number): {
  rows: { tick: number; measured: number }[];
  observer: RecordingObserver;
} {
  const rows: { tick: number; measured: number }[] = [];
  const observer: RecordingObserver = {
    started: () => undefined,
    rowAdded: (row, time) => rows.push({ tick: secondsSince(start, time), measured: Number(row[2]) }),
    namingCancelled: () => undefined,
    handedOver: () => undefined,
  };
  startRecording(new Date(), observer);
  return { rows, observer };
}

interface BadCableRun {
  /** Whether the board copy passed the read's check after each step that left the board connected. */
  plausible: boolean[];
  rows: { tick: number; measured: number }[];
  /** Each fault switched on for a step counts once. */
  faultSpells: number;
  writes: number;
  /** Fake time played, in seconds. */
  seconds: number;
}

/**
 * A board on the modelled line, or answering at once (which lines up more events at one instant),
 * polled every second into a recording while the steps switch its faults, run, and write it; a
 * board lost is opened and read again, as the connection flow does. Stops early once `untilMs` of
 * fake time have passed.
 */
async function onBadCable(wire: boolean, steps: Iterable<Step>, untilMs = Infinity): Promise<BadCableRun> {
  const { link, board } = await boardUnderTest({
    boards: [wire ? { latencyMs: 2, wireTiming: true } : {}],
  });
  let garbled = false;
  noisyCable(board, () => garbled);
  const start = Date.now();
  let connected = false;
  const connect = async () => {
    connected = (await link.openPort()) && (await waitFor(link.receiveConfigFromDevice()));
    if (!connected) await link.closePort();
  };
  await connect();
  expect(connected).toBe(true);

  const { rows, observer } = recordedRows(start);
  const view: SamplingView = {
    updateEllapsedTime: () => undefined,
    updateChart: () => undefined,
    connectionLost: () => (connected = false),
  };
  // The reading is the second of the tick it is taken in, the board's offset taken off the signal.
  const ticks = setInterval(() => {
    if (!connected) return;
    board.setReading(signalAt(secondsSince(start, new Date())) - board.settings().offset);
    void samplingTick(link, new Date(), view, observer);
  }, 1000);

  const run: BadCableRun = { plausible: [], rows, faultSpells: 0, writes: 0, seconds: 0 };
  try {
    for (const { faults, ...action } of steps) {
      if (Date.now() - start >= untilMs) break;
      for (const fault of boardFaults) board.setFault(fault, faults.includes(fault));
      garbled = faults.includes('garbled');
      run.faultSpells += faults.length;
      if (!connected) await connect();
      if (action.kind === 'run') {
        await vi.advanceTimersByTimeAsync(action.seconds * 1000);
      } else if (connected) {
        Object.assign(model, action.edit);
        await waitFor(link.sendConfigToDevice());
        run.writes++;
      }
      // A read that failed its check keeps what it read, and connects nothing.
      if (connected) run.plausible.push(validateValues());
    }
  } finally {
    // Nothing of this run may go on into the next one.
    clearInterval(ticks);
    await vi.runAllTimersAsync();
  }
  run.seconds = secondsSince(start, new Date());
  return run;
}

describe('a board on a bad cable', () => {
  it('never leaves an implausible value in the board copy, nor a row older than its tick', async () => {
    await fc.assert(
      fc.asyncProperty(fc.boolean(), fc.array(step, { minLength: 5, maxLength: 20 }), async (wire, steps) => {
        const { plausible, rows } = await onBadCable(wire, steps);
        expect(plausible).not.toContain(false);
        expect(rows.filter(olderThanItsTick)).toEqual([]);
      }),
      { numRuns: 100 },
    );
  });

  // A day of the modelled line's timers takes several seconds, more while npm test builds beside it.
  it('holds through a day of random faults on the modelled line', { timeout: 120_000 }, async () => {
    const day = 24 * 3600 * 1000;
    // One fixed day, so that a failure is played again as it came.
    const { plausible, rows, faultSpells, writes, seconds } = await onBadCable(
      true,
      fc.sample(step, { numRuns: 20_000, seed: 20 }),
      day,
    );
    // The day was played whole, faults and writes among it, and its rows were taken.
    expect(seconds).toBeGreaterThanOrEqual(day / 1000);
    expect(faultSpells).toBeGreaterThan(1000);
    expect(writes).toBeGreaterThan(500);
    expect(rows.length).toBeGreaterThan(5000);
    expect(plausible).not.toContain(false);
    expect(rows.filter(olderThanItsTick)).toEqual([]);
  });
});
