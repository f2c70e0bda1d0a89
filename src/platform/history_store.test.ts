import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryHistoryStore, openIndexedDbHistoryStore, type HistoryStore } from './history_store';

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
});

const board = (serialNumber: string, lastTime: number) => ({
  serialNumber,
  boardName: 'Forno',
  model: 'PXA-3200',
  lastTime,
});

describe.each([
  ['IndexedDB', () => openIndexedDbHistoryStore()],
  ['memory', async () => memoryHistoryStore()],
])('the %s history store', (_name, open: () => Promise<HistoryStore>) => {
  it('gives a board its entries newest first, a page at a time, and drops its oldest beyond the bound', async () => {
    const store = await open();
    for (let time = 1; time <= 7; time++) {
      await store.add({ serialNumber: 'A', time, body: { n: time } }, board('A', time), 5);
      // Another board's entries neither count against A's bound nor show in its pages.
      await store.add({ serialNumber: 'B', time, body: { n: -time } }, board('B', time), 5);
    }
    const first = await store.page('A', 0, 2);
    expect(first.total).toBe(5);
    expect(first.entries.map((entry) => entry.body)).toEqual([{ n: 7 }, { n: 6 }]);
    const rest = await store.page('A', 2, 10);
    expect(rest.entries.map((entry) => entry.time)).toEqual([5, 4, 3]);
    expect((await store.page('B', 0, 10)).entries.map((entry) => entry.time)).toEqual([7, 6, 5, 4, 3]);
    expect((await store.page('nobody', 0, 10)).entries).toEqual([]);

    const { boards, damaged } = await store.boards();
    expect(damaged).toBe(0);
    expect(boards.map(({ serialNumber, count, lastTime }) => [serialNumber, count, lastTime]).sort()).toEqual(
      [
        ['A', 5, 7],
        ['B', 5, 7],
      ],
    );
  });
});

describe('the IndexedDB history store', () => {
  it('reads back an entry whose fields were damaged, for the history to skip, and skips a damaged board', async () => {
    const store = await openIndexedDbHistoryStore();
    await store.add({ serialNumber: 'A', time: 1, body: { n: 1 } }, board('A', 1), 10);
    const raw = await new Promise<IDBDatabase>((resolve) => {
      const request = indexedDB.open('pxa-pxb-history');
      request.onsuccess = () => resolve(request.result);
    });
    const tx = raw.transaction(['entries', 'boards'], 'readwrite');
    tx.objectStore('entries').put({ id: 99, serialNumber: 'A', time: 2, body: 'garbage' });
    tx.objectStore('boards').put({ serialNumber: 'C', count: 'many' });
    await new Promise((resolve) => (tx.oncomplete = resolve));
    raw.close();

    expect((await store.page('A', 0, 10)).entries.map((entry) => entry.body)).toEqual(['garbage', { n: 1 }]);
    expect((await store.boards()).damaged).toBe(1);
  });

  it('tells that the database was taken away when a newer version asks for it', async () => {
    let closed = 0;
    await openIndexedDbHistoryStore(() => closed++);
    await new Promise<void>((resolve, reject) => {
      const request = indexedDB.open('pxa-pxb-history', 2);
      request.onsuccess = () => {
        request.result.close();
        resolve();
      };
      request.onerror = () => reject(request.error ?? new Error('open failed'));
    });
    expect(closed).toBe(1);
  });
});
