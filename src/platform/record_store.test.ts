import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  memoryRecordStore,
  openIndexedDbRecordStore,
  type KeptRecordInfo,
  type RecordStore,
} from './record_store';

function info(id: string, changes: Partial<KeptRecordInfo> = {}): KeptRecordInfo {
  return {
    id,
    title: '',
    state: 'recording',
    boardName: 'Forno 1',
    serialNumber: '123',
    boardModel: 'PXA-3200',
    firmware: '1.16',
    indicationUnit: '°C',
    retransmissionUnit: 'mA',
    indicationDecimals: 1,
    samplingIntervalS: 1,
    startedAt: 1_700_000_000_000,
    rowCount: 0,
    lastRowAt: undefined,
    chunkCount: 0,
    ...changes,
  };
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
    const listed = await store.list();
    expect(listed.find((record) => record.id === 'a')).toMatchObject({ rowCount: 3, lastRowAt: 3 });

    await store.remove('a');
    expect((await store.list()).map((record) => record.id)).toEqual(['b']);
    expect(await store.readRows('a')).toEqual({ times: [], rows: [] });
  });
});

describe('the IndexedDB record store with damaged contents', () => {
  it('leaves out a damaged description and a damaged chunk, and still reads the rest', async () => {
    const store = await openIndexedDbRecordStore();
    await store.create(info('good'));
    await store.append(info('good', { chunkCount: 1 }), { times: [1], rows: [row(1)] });
    await store.append(info('good', { chunkCount: 3 }), { times: [3], rows: [row(3)] });
    // What a half-written or foreign entry could look like.
    const raw = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('pxa-pxb-records', 1);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const tx = raw.transaction(['records', 'chunks'], 'readwrite');
    tx.objectStore('records').put({ id: 'broken', state: 'recording' });
    tx.objectStore('chunks').put({ recordId: 'good', index: 1, times: [2], rows: [['only one cell']] });
    await new Promise((resolve) => (tx.oncomplete = resolve));
    raw.close();

    expect((await store.list()).map((record) => record.id)).toEqual(['good']);
    expect(await store.readRows('good')).toEqual({ times: [1, 3], rows: [row(1), row(3)] });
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
