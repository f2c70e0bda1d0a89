/*
 * Writes a record in the older layout directly through IndexedDB, then opens the same database
 * through the app's store, so that the upgrade runs on real old data. The rows, the CSV and the
 * spreadsheet that come out are each compared with what the original rows give.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import readXlsxFile from 'read-excel-file/node';
import { beforeEach, describe, expect, it } from 'vitest';
import { csvHeader } from '../monitoring/data_record';
import { csvFile } from '../monitoring/support_functions';
import { keptRecordInfo } from '../platform/kept_record_info.test_support';
import { openIndexedDbRecordStore } from '../platform/record_store';
import { keptCsvFile } from './record_exports';
import { recordAsXlsx } from './record_xlsx';
import { referenceXlsx } from './xlsx_reference.test_support';

beforeEach(() => {
  // An empty factory for each test: opening at version 2 would fail if a database of a higher
  // version were already there.
  globalThis.indexedDB = new IDBFactory();
});

/** Rows as the record button wrote them, and texts an older app or a board could leave. */
const rows = [
  ['Forno 2, linha A', '00:00:00', '250.0', '8.000'],
  ['Forno 2, linha A', '00:00:01', 'Erro Sensor', '3.600'],
  ['Forno 2, linha A', '00:00:02', 'Fora da faixa', '20.800'],
  ['Forno 2, linha A', '0:0:3', '-0.0', '0004.000'],
  ['=1+1', '123:59:59', '-12.5', '1e+22'],
  ['Forno "B"\r\n', '00:00:05', '', '4.000'],
  ['Forno 2, linha A', '00:00:06', '0.1234567890123456789', '-4'],
];
/**
 * Two seconds before midnight, so the third row falls at 00:00:00 of the next day.
 */
const start = new Date(2024, 5, 1, 23, 59, 58).getTime();
const times = rows.map((_row, i) => start + i * 1000);
/**
 * Seven rows, two a chunk, make chunks of 2, 2, 2 and 1, hence the count of 4.
 */
const info = keptRecordInfo({ id: 'antigo', state: 'unsaved', rowCount: rows.length, chunkCount: 4 });

/** The store as version 2 of the app left it: rows of four texts, two a chunk. */
async function writeAtVersion2(): Promise<void> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open('pxa-pxb-records', 2);
    request.onupgradeneeded = () => {
      request.result.createObjectStore('records', { keyPath: 'id' });
      request.result.createObjectStore('chunks', { keyPath: ['recordId', 'index'] });
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const tx = db.transaction(['records', 'chunks'], 'readwrite');
  tx.objectStore('records').put(info);
  for (let index = 0; index * 2 < rows.length; index++) {
    const slice = (list: unknown[]) => list.slice(index * 2, index * 2 + 2);
    tx.objectStore('chunks').put({ recordId: info.id, index, times: slice(times), rows: slice(rows) });
  }
  // Waits for the whole transaction to commit, not just for the single puts.
  await new Promise((resolve) => (tx.oncomplete = resolve));
  // A connection left open at version 2 could block the upgrade when the store opens the database.
  db.close();
}

/**
 * Blobs are compared by content, as byte arrays, so a difference that decoding might hide still
 * shows.
 */
const bytes = async (blob: Blob) => new Uint8Array(await blob.arrayBuffer());
const cells = async (blob: Blob) => readXlsxFile(Buffer.from(await blob.arrayBuffer()));

describe('a kept record of the version before rows were packed', () => {
  it('opens after the upgrade with the same rows, the same CSV bytes and the same spreadsheet cells', async () => {
    await writeAtVersion2();
    const store = await openIndexedDbRecordStore();

    // Texts must return exactly as written: '0004.000' may not become '4.000', nor '0:0:3' become
    // '00:00:03'.
    expect(await store.readRows(info.id)).toEqual({ times, rows });
    expect(await bytes(await keptCsvFile(info))).toEqual(
      await bytes(await csvFile([[...csvHeader], ...rows])),
    );
    // Compared by cells, since two zipped workbooks can differ in bytes and still hold the same
    // values.
    expect(await cells(await recordAsXlsx(store, info))).toEqual(
      await cells(await referenceXlsx(info, { times, rows })),
    );
  });
});
