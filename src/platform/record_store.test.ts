import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  rowsPerSlice,
  memoryRecordStore,
  openIndexedDbReadingStore,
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

  it('keeps the optional fields and the events of a record, and removes them with it', async () => {
    const store = await open();
    const described = info('a', {
      tag: 'TT-101',
      place: 'Forno 2',
      operator: 'Ana',
      notes: 'após manutenção',
    });
    await store.create(described);
    await store.create(info('b'));
    const note = 'Início do patamar ☕ 🔥'.padEnd(200, 'é');
    await store.addEvent('a', 1, { at: 2000, kind: 'alarm', note: 'Alarme alto' });
    await store.addEvent('a', 0, { at: 1000, kind: 'manual', note });
    await store.addEvent('b', 0, { at: 3000, kind: 'clock', note: '' });

    expect((await store.list()).records.find((record) => record.id === 'a')).toEqual(described);
    expect(await store.readEvents('a')).toEqual([
      { at: 1000, kind: 'manual', note },
      { at: 2000, kind: 'alarm', note: 'Alarme alto' },
    ]);
    await store.remove('a');
    expect(await store.readEvents('a')).toEqual([]);
    expect(await store.readEvents('b')).toHaveLength(1);
  });
});

/** A connection of its own, as another tab holds one; `upgrade` runs when it raises the version. */
function rawOpen(
  version: number | undefined,
  upgrade: (db: IDBDatabase) => void = () => undefined,
): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open('pxa-pxb-records', version);
    request.onupgradeneeded = () => upgrade(request.result);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

async function putRaw(records: object[], chunks: object[] = [], events: object[] = []): Promise<void> {
  // At the version the store was opened with, whichever it is.
  const raw = await rawOpen(undefined);
  const tx = raw.transaction(['records', 'chunks', 'events'], 'readwrite');
  for (const record of records) tx.objectStore('records').put(record);
  for (const chunk of chunks) tx.objectStore('chunks').put(chunk);
  for (const event of events) tx.objectStore('events').put(event);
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
      info('tag not a text', { tag: 42 as unknown as string }),
    ]);
    expect(await store.list()).toEqual({ records: [info('good')], damaged: 8 });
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
  it('leaves out a damaged event and reads its neighbours', async () => {
    const store = await openIndexedDbRecordStore();
    await store.create(info('good'));
    await store.addEvent('good', 0, { at: 1, kind: 'manual', note: 'a' });
    await putRaw(
      [],
      [],
      [
        { recordId: 'good', index: 1, at: 'later', kind: 'manual', note: '' },
        { recordId: 'good', index: 2, at: 3, kind: 'manual' },
        { recordId: 'good', index: 3, at: 4, kind: 'alarm', note: 'b', extra: 'dropped' },
      ],
    );
    expect(await store.readEvents('good')).toEqual([
      { at: 1, kind: 'manual', note: 'a' },
      { at: 4, kind: 'alarm', note: 'b' },
    ]);
  });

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
    // The events came with the upgrade: the old record takes some.
    expect(await store.readEvents('kept')).toEqual([]);
    await store.addEvent('kept', 0, { at: 5, kind: 'manual', note: '' });
    expect(await store.readEvents('kept')).toHaveLength(1);
    // The same upgrade made room for the readings since the connection; a damaged batch is left out.
    const readings = await openIndexedDbReadingStore();
    const batch = {
      sessionId: 's',
      index: 0,
      serialNumber: '123',
      times: [1000],
      indication: [NaN],
      retransmission: [8],
      status: [1],
      decimals: { indication: 1, retransmission: 3 },
    };
    await readings.append(batch);
    await readings.append({ ...batch, index: 1, status: [] });
    expect(await readings.readAll()).toEqual([batch]);
    await readings.removeOthers(undefined);
    expect(await readings.readAll()).toEqual([]);
  });

  it('reads rows kept as texts in a store already at the current version', async () => {
    const current = await rawOpen(5, (db) => {
      db.createObjectStore('records', { keyPath: 'id' });
      db.createObjectStore('chunks', { keyPath: ['recordId', 'index'] });
      db.createObjectStore('events', { keyPath: ['recordId', 'index'] });
      db.createObjectStore('readings', { keyPath: ['sessionId', 'index'] });
    });
    const tx = current.transaction(['records', 'chunks'], 'readwrite');
    tx.objectStore('records').put(info('texts', { state: 'unsaved', rowCount: 2, chunkCount: 2 }));
    tx.objectStore('chunks').put({ recordId: 'texts', index: 0, times: [1, 2], rows: [row(1), row(2)] });
    tx.objectStore('chunks').put({ recordId: 'texts', index: 1, times: ['x'], rows: [row(3)] });
    await new Promise((resolve) => (tx.oncomplete = resolve));
    current.close();

    const store = await openIndexedDbRecordStore();
    expect(await store.readRows('texts')).toEqual({ times: [1, 2], rows: [row(1), row(2)] });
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

  it('says so to every open of the page while an older tab blocks it, not only to the first', async () => {
    const old = await rawOpen(1, (db) => db.createObjectStore('records', { keyPath: 'id' }));
    // The records and the readings open the store together at the start; the browser runs the
    // second open only once the first is done, so only the first hears of the block.
    const opens = [openIndexedDbRecordStore(), openIndexedDbReadingStore(), openIndexedDbRecordStore()];
    const failures = await Promise.all(opens.map((open) => open.then(String, (error: unknown) => error)));
    expect(failures.map(recordStoreTrouble)).toEqual(['blocked', 'blocked', 'blocked']);
    // A later use says so at once too, rather than queue behind the blocked open.
    expect(recordStoreTrouble(await openIndexedDbRecordStore().catch((error: unknown) => error))).toBe(
      'blocked',
    );
    old.close();
    await vi.waitFor(async () => {
      const store = await openIndexedDbRecordStore();
      expect(await store.list()).toEqual({ records: [], damaged: 0 });
    });
  });

  it('lets go for a newer version, and then says a newer one holds the store', async () => {
    const store = await openIndexedDbRecordStore();
    await store.create(info('a'));
    const newer = await rawOpen(6);
    expect(newer.version).toBe(6);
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
