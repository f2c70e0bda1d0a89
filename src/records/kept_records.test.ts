import { describe, expect, it } from 'vitest';
import { memoryRecordStore, type KeptRecordInfo } from '../platform/record_store';
import { keptRecordInfo } from '../platform/kept_record_info.test_support';
import { keptRecordsOn } from './kept_records';

const info = (id: string, state: KeptRecordInfo['state'], startedAt: number): KeptRecordInfo =>
  keptRecordInfo({ id, state, startedAt, serialNumber: '1' });

describe('the kept records', () => {
  it('offers, newest first, the records cut short or whose save wrote nothing, not one cancelled or recorded elsewhere', async () => {
    const store = memoryRecordStore();
    for (const record of [
      info('saved', 'saved', 1),
      info('cut short', 'recording', 2),
      info('cancelled', 'cancelled', 3),
      info('other tab', 'recording', 4),
      info('not written', 'unsaved', 5),
    ]) {
      await store.create(record);
    }
    const records = keptRecordsOn(async () => store, {
      hold: () => () => undefined,
      isHeld: async (id) => id === 'other tab',
    });
    expect((await records.list()).records.map((record) => record.id)).toEqual([
      'not written',
      'other tab',
      'cancelled',
      'cut short',
      'saved',
    ]);
    expect((await records.interrupted()).map((record) => record.id)).toEqual(['not written', 'cut short']);
  });
});
