/*
 * Runs `BoardHistory` on in-memory stores, some made to refuse an entry, to be taken away or not
 * to open, and checks the pages it gives back and the trouble it reports. Most tests start from
 * `keptReads`, which reads a test board into the model and queues one read entry per time. The
 * times are small numbers, so an entry can be recognised by its time alone. `keep` only queues its
 * work, so a test waits for `settled()` before it checks what a keep did.
 */
import { describe, expect, it } from 'vitest';
import { NoRecordStore } from '../platform/record_store';
import { memoryHistoryStore, type HistoryStore } from '../platform/history_store';
import { boardUnderTest } from '../testing/board_under_test.test_support';
import { settle } from '../testing/fake_time.test_support';
import { BoardHistory, entriesPerBoard, entriesPerPage } from './board_history';
import { boardOfModel, entryOfReport } from './history_entry';

/** A board read into the model, and a history on `store` keeping its read at the times given. */
async function keptReads(
  store: HistoryStore | ((closed: () => void) => Promise<HistoryStore>),
  times: number[],
) {
  // Has to come first: `entryOfReport` and `boardOfModel` copy from the global model, and the
  // serial number PX1 found there is what the pages are asked for later.
  await boardUnderTest({ boards: [{ serialNumber: 'PX1' }], read: true });
  // A function is used as the opener itself, so a test can reject the opening or get hold of the
  // `closed` callback.
  const history = new BoardHistory(typeof store === 'function' ? store : async () => store);
  for (const time of times) history.keep(entryOfReport({ kind: 'read' }, time), boardOfModel(time));
  await settle(history.settled());
  return history;
}

const quotaExceeded = () => new DOMException('full', 'QuotaExceededError');

describe('the board history', () => {
  it('keeps at most its bound a board, reading the newest first a page at a time', async () => {
    // Times 1 to 1005: the five oldest drop out and 6 to 1005 stay. The newest is therefore 1005,
    // and skipping 999 entries leaves a last page holding only time 6.
    const times = Array.from({ length: entriesPerBoard + 5 }, (_, index) => index + 1);
    const history = await keptReads(memoryHistoryStore(), times);
    const first = await history.page('PX1', 0);
    expect(first.total).toBe(entriesPerBoard);
    expect(first.entries).toHaveLength(entriesPerPage);
    expect(first.entries[0]?.time).toBe(entriesPerBoard + 5);
    expect((await history.page('PX1', entriesPerBoard - 1)).entries.map((entry) => entry.time)).toEqual([6]);
    expect((await history.boards()).boards.map(({ serialNumber, count }) => [serialNumber, count])).toEqual([
      ['PX1', entriesPerBoard],
    ]);
  });

  it('reads back a verification, which the verification keeps with its summary', async () => {
    const history = await keptReads(memoryHistoryStore(), [1]);
    const verified = {
      ...entryOfReport({ kind: 'read' }, 2),
      kind: 'verification' as const,
      summary: 'Aprovada',
    };
    history.keep(verified, boardOfModel(2));
    await settle(history.settled());
    const [newest] = (await history.page('PX1', 0)).entries;
    // Both fields pass through `entryBody` when kept and `readEntry` when read, so losing either
    // on the way shows here.
    expect([newest?.kind, newest?.summary]).toEqual(['verification', 'Aprovada']);
  });

  it('skips and counts a damaged entry, showing its neighbours', async () => {
    const store = memoryHistoryStore();
    const history = await keptReads(store, [1, 3]);
    const board = boardOfModel(2);
    // Goes straight to the store, since `keep` takes only a whole entry. The bound of 10 is above
    // the four entries kept, so none is dropped.
    await store.add(
      { serialNumber: 'PX1', time: 2, body: { kind: 'read', configuration: { model: 'PXA-3200' } } },
      board,
      10,
    );
    await store.add({ serialNumber: 'PX1', time: 2.5, body: null }, board, 10);
    const page = await history.page('PX1', 0);
    expect(page.entries.map((entry) => entry.time)).toEqual([3, 1]);
    // Damaged entries still count in the total: two shown and two skipped make four.
    expect([page.damaged, page.total]).toEqual([2, 4]);
  });

  it('says a full store and goes on, and clears the trouble once an entry is kept again', async () => {
    const store = memoryHistoryStore();
    let full = true;
    const failing: HistoryStore = {
      ...store,
      // Looks at `full` on each call, so the same store can recover midway through the test.
      add: (...args) => (full ? Promise.reject(quotaExceeded()) : store.add(...args)),
    };
    const history = await keptReads(failing, [1]);
    expect(history.trouble.value).toBe('full');
    // The read succeeds, yet it leaves the trouble at `full`: only a kept entry clears that one.
    expect((await history.page('PX1', 0)).total).toBe(0);

    full = false;
    history.keep(entryOfReport({ kind: 'read' }, 2), boardOfModel(2));
    await settle(history.settled());
    expect(history.trouble.value).toBeUndefined();
    // One entry, not two: the entry that found no room is not tried again.
    expect((await history.page('PX1', 0)).total).toBe(1);
  });

  it('keeps the session in memory where the browser has no store, and says so', async () => {
    const history = await keptReads(() => Promise.reject(new NoRecordStore()), [1, 2]);
    expect(history.trouble.value).toBe('missing');
    expect((await history.page('PX1', 0)).entries.map((entry) => entry.time)).toEqual([2, 1]);
  });

  it('says the store was taken away, and opens it again for what comes next', async () => {
    const store = memoryHistoryStore();
    let takeAway: () => void = () => undefined;
    const history = await keptReads(
      async (closed) => {
        takeAway = closed;
        return store;
      },
      [1],
    );
    takeAway();
    expect(history.trouble.value).toBe('closed');
    history.keep(entryOfReport({ kind: 'read' }, 2), boardOfModel(2));
    await settle(history.settled());
    expect((await history.page('PX1', 0)).total).toBe(2);
  });

  it('fails a read of a store another window blocks, saying so, and tries again the next time', async () => {
    let opens = 0;
    const history = new BoardHistory(async () => {
      opens++;
      // Only the first opening fails. `BoardHistory` drops both the failed opening and the failed
      // first page, so the second call below opens the store anew, and its successful read clears
      // the trouble.
      if (opens === 1) throw new (await import('../platform/record_store')).RecordStoreBlocked();
      return memoryHistoryStore();
    });
    await expect(history.page('PX1', 0)).rejects.toThrow();
    expect(history.trouble.value).toBe('blocked');
    expect((await history.page('PX1', 0)).total).toBe(0);
    expect(history.trouble.value).toBeUndefined();
  });
});
