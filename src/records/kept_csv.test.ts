/*
 * Fills a fresh in-memory IndexedDB with a record, batch by batch, and compares the CSV read back
 * from the store with the one written directly from the same rows.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { csvHeader } from '../monitoring/data_record';
import { csvFile } from '../monitoring/support_functions';
import { keptRecordInfo } from '../platform/kept_record_info.test_support';
import { openIndexedDbRecordStore } from '../platform/record_store';
import { keptCsvFile } from './record_exports';

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
});

describe('the CSV of a kept record, read from the store in slices', () => {
  it('holds the bytes of the record button’s file across the store’s slices and the writer’s', async () => {
    const store = await openIndexedDbRecordStore();
    const info = keptRecordInfo({ id: 'longo' });
    await store.create(info);
    const rows: string[][] = [];
    // Two rows a chunk as the keeper writes them, and one full batch as it writes when it falls behind.
    const chunks = 300;
    // Batch 3 has 60 rows and the other 299 have 2 each, 658 in all. The fields include a comma,
    // quotes, a status word and a leading equals sign, so plain and specially written texts are
    // mixed in the same lines.
    for (let index = 0; index < chunks; index++) {
      const batch = Array.from({ length: index === 3 ? 60 : 2 }, (_, i) => [
        'Forno 2, linha "A"',
        `00:${String(index % 60).padStart(2, '0')}:${String(i).padStart(2, '0')}`,
        i % 7 === 0 ? 'Erro Sensor' : (250 + i / 10).toFixed(1),
        '=4.000',
      ]);
      // Added before the append, because `rowCount` and the times below count this batch too.
      rows.push(...batch);
      await store.append(
        { ...info, chunkCount: index + 1, rowCount: rows.length },
        { times: batch.map((_row, i) => info.startedAt + rows.length * 1000 + i), rows: batch },
      );
    }
    const kept = await keptCsvFile({ ...info, rowCount: rows.length, chunkCount: chunks });
    const whole = await csvFile([[...csvHeader], ...rows]);
    expect(await kept.text()).toBe(await whole.text());
  });
});
