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

/** Lets fake time run until the operation ends, a second at a time, as the ticks go on. */
async function waitFor<T>(operation: Promise<T>): Promise<T> {
  let done = false;
  void operation.finally(() => (done = true));
  while (!done) await vi.advanceTimersByTimeAsync(1000);
  return operation;
}

/** Starts a recording; each row it takes gives the second of its tick and its reading as a number. */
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

describe('a board on a bad cable', () => {
  it('never leaves an implausible value in the board copy, nor a row older than its tick', async () => {
    await fc.assert(
      // On the modelled line, or with every answer at once, which lines up more events at one instant.
      fc.asyncProperty(fc.boolean(), fc.array(step, { minLength: 5, maxLength: 20 }), async (wire, steps) => {
        const { link, board } = await boardUnderTest({
          boards: [wire ? { latencyMs: 2, wireTiming: true } : {}],
        });
        let garbled = false;
        noisyCable(board, () => garbled);
        const start = Date.now();
        // As the connection flow does: the port opened anew, and the board read.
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
          board.setReading(secondsSince(start, new Date()) - board.settings().offset);
          void samplingTick(link, new Date(), view, observer);
        }, 1000);

        // Whether the board copy passed the read's check after each write.
        const plausible: boolean[] = [];
        try {
          for (const { faults, ...action } of steps) {
            for (const fault of boardFaults) board.setFault(fault, faults.includes(fault));
            garbled = faults.includes('garbled');
            if (!connected) await connect();
            if (action.kind === 'run') {
              await vi.advanceTimersByTimeAsync(action.seconds * 1000);
            } else if (connected) {
              Object.assign(model, action.edit);
              await waitFor(link.sendConfigToDevice());
              plausible.push(validateValues());
            }
          }
        } finally {
          // Nothing of this run may go on into the next one.
          clearInterval(ticks);
          await vi.runAllTimersAsync();
        }
        // A read that failed its check keeps what it read, and connects nothing.
        if (connected) plausible.push(validateValues());

        expect(plausible).not.toContain(false);
        expect(rows.filter((row) => row.measured < row.tick)).toEqual([]);
      }),
      { numRuns: 100 },
    );
  });
});
