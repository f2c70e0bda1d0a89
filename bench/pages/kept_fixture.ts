/**
 * Writes a kept record into the page's IndexedDB the way the app keeps one: the record button's
 * steps feed the app's own keeper, whose two-second batches and row format go to the app's own
 * store, on a virtual clock so that hours of one-second rows take seconds. The record is left in the
 * "recording" state, as a tab killed under it leaves it, so the app offers it at its next start.
 */
import { appendRow, startRecording } from '../../src/monitoring/data_record';
import { calcTimeDifference } from '../../src/monitoring/support_functions';
import { openIndexedDbRecordStore } from '../../src/platform/record_store';
import { benchKeeper } from '../bench_keeper';
import { VirtualClock } from '../virtual_clock';

/** A task of the page's own, which the fake timers leave alone. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(undefined);
  });
}

/** A slow wave with a sensor fault of half a minute every six hours, as a board reports them. */
function rowAt(second: number): string[] {
  const value = 250 + 100 * Math.sin(second / 600);
  const faulty = second % 21_600 >= 10_000 && second % 21_600 < 10_030;
  return [
    'Forno 2, linha A',
    calcTimeDifference(second * 1000),
    faulty ? 'Erro Sensor' : value.toFixed(1),
    faulty ? '3.600' : (4 + value / 62.5).toFixed(3),
  ];
}

const keptFixture = {
  /** `hours` of one-second rows from `start`; the number of rows the store then counts. */
  async write(hours: number, start: number): Promise<number> {
    const store = await openIndexedDbRecordStore();
    const clock = new VirtualClock(new Date(start), nextTask);
    clock.install();
    try {
      const keeper = benchKeeper(store);
      startRecording(new Date(start), keeper);
      for (let second = 0; second < hours * 3600; second++) {
        appendRow(rowAt(second), new Date(clock.time), keeper);
        await clock.advanceTo(start + (second + 1) * 1000);
      }
      await keeper.flushNow();
      await keeper.settled();
    } finally {
      clock.uninstall();
    }
    const [kept] = (await store.list()).records;
    return kept?.rowCount ?? 0;
  },
};

declare global {
  interface Window {
    keptFixture: typeof keptFixture;
  }
}
window.keptFixture = keptFixture;
