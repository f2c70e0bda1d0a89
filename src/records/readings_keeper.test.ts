import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { ReadingLog, ReadingStatus } from '../monitoring/reading_log';
import { openIndexedDbReadingStore, type ReadingStore } from '../platform/record_store';
import { ReadingsKeeper, restoreWithinMs } from './readings_keeper';

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
});

const t0 = new Date(2024, 5, 1, 14, 0, 0).getTime();

/** A page: its log, and its keeper on the browser's store, following the log. */
function page(logged: string[] = []) {
  const log = new ReadingLog();
  let opened: Promise<ReadingStore> | undefined;
  const keeper = new ReadingsKeeper(
    log,
    () => (opened ??= openIndexedDbReadingStore()),
    (l) => logged.push(l),
  );
  keeper.follow();
  return { log, keeper };
}

const take = (log: ReadingLog, from: number, count: number) => {
  for (let i = from; i < from + count; i++) log.append(t0 + i * 1000, `${i}.0`, '8.000', 1);
};

const values = (log: ReadingLog) => Array.from(log.indication.subarray(0, log.length));

describe('keeping the readings since the connection across a reload', () => {
  it('gives a reload of the same board every reading back, before the new ones, and goes on keeping', async () => {
    const first = page();
    await first.keeper.connected('S1', true, t0);
    take(first.log, 0, 130);
    await first.keeper.flushNow();

    // The reload: the sampler may have taken a reading before the store answered.
    const second = page();
    take(second.log, 200, 1);
    await second.keeper.connected('S1', true, t0 + 201_000);
    expect(second.log.length).toBe(132);
    expect(values(second.log).slice(0, 3)).toEqual([0, 1, 2]);
    expect(second.log.status[130]).toBe(ReadingStatus.gap);
    expect(second.log.indication[131]).toBe(200);
    take(second.log, 201, 5);
    await second.keeper.flushNow();

    const third = page();
    await third.keeper.connected('S1', true, t0 + 300_000);
    // Nothing twice: the first page's readings, the pause, the second page's.
    expect(values(third.log).filter((v) => !Number.isNaN(v))).toEqual([
      ...Array.from({ length: 130 }, (_v, i) => i),
      ...Array.from({ length: 6 }, (_v, i) => 200 + i),
    ]);
  });

  it.each([
    ['another board', 'S2', 200_000],
    ['readings left too long ago', 'S1', 129_000 + restoreWithinMs + 1],
  ])('leaves out and forgets %s', async (_case, serial, later) => {
    const first = page();
    await first.keeper.connected('S1', true, t0);
    take(first.log, 0, 130);
    await first.keeper.flushNow();

    const second = page();
    await second.keeper.connected(serial, true, t0 + later);
    expect(second.log.length).toBe(0);
    const third = page();
    await third.keeper.connected('S1', true, t0 + 130_000);
    expect(third.log.length).toBe(0);
  });

  it('forgets what it kept when the log starts afresh', async () => {
    const first = page();
    await first.keeper.connected('S1', true, t0);
    take(first.log, 0, 70);
    await first.keeper.flushNow();
    first.log.clear();
    take(first.log, 100, 2);
    await first.keeper.flushNow();

    const second = page();
    await second.keeper.connected('S1', true, t0 + 102_000);
    expect(values(second.log)).toEqual([100, 101]);
  });
});
