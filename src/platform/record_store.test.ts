import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  rowsPerSlice,
  memoryRecordStore,
  openIndexedDbRecordStore,
  recordStoreTrouble,
  type KeptRecordInfo,
  type RecordStore,
} from './record_store';
import { keptRecordInfo } from './kept_record_info.test_support';
import { packRows, PackedReader } from './packed_rows';

function info(id: string, changes: Partial<KeptRecordInfo> = {}): KeptRecordInfo {
  return keptRecordInfo({ id, ...changes });
}

const row = (n: number) => ['Forno 1', `14:3:${n}`, `${n}.0`, '8.000'];

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
});

describe.each([
  ['IndexedDB', openIndexedDbRecordStore],
  ['memory', async () => memoryRecordStore()],
])('the %s record store', (_name, open: () => Promise<RecordStore>) => {
  it('gives back the chunks in order with the description written beside the last', async () => {
    const store = await open();
    await store.create(info('a'));
    await store.append(info('a', { rowCount: 2, chunkCount: 1 }), { times: [1, 2], rows: [row(1), row(2)] });
    await store.append(info('a', { rowCount: 3, chunkCount: 2, lastRowAt: 3 }), {
      times: [3],
      rows: [row(3)],
    });
    await store.create(info('b'));

    expect(await store.readRows('a')).toEqual({ times: [1, 2, 3], rows: [row(1), row(2), row(3)] });
    expect(await store.readRows('b')).toEqual({ times: [], rows: [] });
    const listed = (await store.list()).records;
    expect(listed.find((record) => record.id === 'a')).toMatchObject({ rowCount: 3, lastRowAt: 3 });

    await store.remove('a');
    expect((await store.list()).records.map((record) => record.id)).toEqual(['b']);
    expect(await store.readRows('a')).toEqual({ times: [], rows: [] });
  });
});

/** A connection of its own, as another tab holds one; `upgrade` runs when it raises the version. */
function rawOpen(
  version: number,
  upgrade: (db: IDBDatabase) => void = () => undefined,
): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open('pxa-pxb-records', version);
    request.onupgradeneeded = () => upgrade(request.result);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

const storeVersion = 3;

async function putRaw(records: object[], chunks: object[] = [], at = storeVersion): Promise<void> {
  const raw = await rawOpen(at, (db) => {
    db.createObjectStore('records', { keyPath: 'id' });
    db.createObjectStore('chunks', { keyPath: ['recordId', 'index'] });
  });
  const tx = raw.transaction(['records', 'chunks'], 'readwrite');
  for (const record of records) tx.objectStore('records').put(record);
  for (const chunk of chunks) tx.objectStore('chunks').put(chunk);
  await new Promise((resolve) => (tx.oncomplete = resolve));
  raw.close();
}

describe('the IndexedDB record store with damaged contents', () => {
  it('leaves out and counts a description with a damaged field, and reads the others', async () => {
    const store = await openIndexedDbRecordStore();
    await store.create(info('good'));
    await putRaw([
      { id: 'broken', state: 'recording' },
      info('far future', { startedAt: 9e15 }),
      info('negative count', { rowCount: -5 }),
      info('not a number', { chunkCount: Number.NaN }),
      info('last row beyond time', { lastRowAt: Infinity }),
      info('no interval', { samplingIntervalS: 0 }),
      { ...info('unknown state'), state: 'lost' },
    ]);
    expect(await store.list()).toEqual({ records: [info('good')], damaged: 7 });
  });

  it('keeps every readable row, the good neighbours of a damaged one too', async () => {
    const store = await openIndexedDbRecordStore();
    await store.create(info('good'));
    await store.append(info('good', { chunkCount: 1 }), { times: [1], rows: [row(1)] });
    const packed = packRows([2, 9e15, 4], [row(2), row(3), row(4)]);
    await putRaw(
      [],
      [
        { recordId: 'good', index: 1, ...packed },
        { recordId: 'good', index: 2, ...packed, numbers: [2, 3, 4] },
        { recordId: 'good', index: 3, ...packed, decimals: new Uint8Array(1) },
        { recordId: 'good', index: 4, ...packed, board: ['Forno 1'] },
        { recordId: 'good', index: 5, ...packed, textAt: new Uint32Array([4]), texts: ['x'] },
      ],
    );
    await store.append(info('good', { chunkCount: 7 }), { times: [10], rows: [row(10)] });
    expect(await store.readRows('good')).toEqual({
      times: [1, 2, 4, 10],
      rows: [row(1), row(2), row(4), row(10)],
    });
  });

  it.each([
    ['two rows, as a store of before kept them', 3_000, 2],
    ['1,800 rows, as the keeper grows them', 6, 1_800],
  ])(
    'reads a record whose chunks hold %s a slice of a few thousand rows at a time, in order',
    async (_what, chunkCount, size) => {
      const store = await openIndexedDbRecordStore();
      await store.create(info('long'));
      let time = 0;
      for (let index = 0; index < chunkCount; index++) {
        const times = Array.from({ length: size }, () => time++);
        await store.append(info('long', { chunkCount: index + 1 }), { times, rows: times.map(row) });
      }
      const sliceRows: number[] = [];
      const times: number[] = [];
      for await (const slice of store.readSlices('long')) {
        let rows = 0;
        for (const packed of slice) {
          const reader = new PackedReader(packed);
          rows += reader.count;
          for (let i = 0; i < reader.count; i++) times.push(reader.time(i));
        }
        sliceRows.push(rows);
      }
      expect(times).toEqual(Array.from({ length: time }, (_, i) => i));
      expect(Math.max(...sliceRows)).toBeLessThanOrEqual(rowsPerSlice * 2);
      expect(sliceRows.length).toBeLessThanOrEqual(7);
    },
  );

  it('rejects where the browser has no IndexedDB', async () => {
    const saved = globalThis.indexedDB;
    // @ts-expect-error -- as in a private mode that removes it
    delete globalThis.indexedDB;
    try {
      await expect(openIndexedDbRecordStore()).rejects.toThrow('IndexedDB indisponível');
    } finally {
      globalThis.indexedDB = saved;
    }
  });
});

describe('the IndexedDB record store beside other connections', () => {
  it('opens a store of the first version with its records as they were', async () => {
    const old = await rawOpen(1, (db) => {
      db.createObjectStore('records', { keyPath: 'id' });
      db.createObjectStore('chunks', { keyPath: ['recordId', 'index'] });
    });
    const tx = old.transaction(['records', 'chunks'], 'readwrite');
    tx.objectStore('records').put(info('kept', { state: 'unsaved', rowCount: 1, chunkCount: 1 }));
    tx.objectStore('chunks').put({ recordId: 'kept', index: 0, times: [1], rows: [row(1)] });
    await new Promise((resolve) => (tx.oncomplete = resolve));
    old.close();

    const store = await openIndexedDbRecordStore();
    expect((await store.list()).records).toEqual([
      info('kept', { state: 'unsaved', rowCount: 1, chunkCount: 1 }),
    ]);
    expect(await store.readRows('kept')).toEqual({ times: [1], rows: [row(1)] });
  });

  it('says at once that an older tab blocks it, rather than wait for ever, and opens once it is gone', async () => {
    const old = await rawOpen(1, (db) => db.createObjectStore('records', { keyPath: 'id' }));
    // That tab's version does not let go on versionchange.
    const failure = await openIndexedDbRecordStore().catch((error: unknown) => error);
    expect(recordStoreTrouble(failure)).toBe('blocked');
    old.close();
    await vi.waitFor(async () => {
      const store = await openIndexedDbRecordStore();
      expect(await store.list()).toEqual({ records: [], damaged: 0 });
    });
  });

  it('lets go for a newer version, and then says a newer one holds the store', async () => {
    const store = await openIndexedDbRecordStore();
    await store.create(info('a'));
    const newer = await rawOpen(99);
    expect(newer.version).toBe(99);
    expect(recordStoreTrouble(await store.list().catch((error: unknown) => error))).toBe('newer');
    newer.close();
  });

  it('opens the store again when it was deleted under it, and writes there', async () => {
    const store = await openIndexedDbRecordStore();
    await store.create(info('before'));
    await new Promise((resolve, reject) => {
      const request = indexedDB.deleteDatabase('pxa-pxb-records');
      request.onsuccess = resolve;
      request.onerror = reject;
    });
    await store.create(info('after'));
    expect((await store.list()).records.map((record) => record.id)).toEqual(['after']);
  });

  it('opens a connection the browser closed under it again, once per failure', async () => {
    const store = await openIndexedDbRecordStore();
    const closing = () => {
      throw new DOMException(
        "Failed to execute 'transaction' on 'IDBDatabase': The database connection is closing.",
        'InvalidStateError',
      );
    };
    const transaction = vi.spyOn(IDBDatabase.prototype, 'transaction').mockImplementationOnce(closing);
    await store.create(info('a'));
    expect((await store.list()).records.map((record) => record.id)).toEqual(['a']);

    transaction.mockClear().mockImplementation(closing);
    await expect(store.update(info('a'))).rejects.toThrow('closing');
    expect(transaction).toHaveBeenCalledTimes(2);
    transaction.mockRestore();
  });
});
