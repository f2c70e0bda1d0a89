import { describe, expect, it } from 'vitest';
import { keptRecordInfo } from '../platform/kept_record_info.test_support';
import { memoryRecordStore, type RecordStore } from '../platform/record_store';
import { keptRecordsOn } from './kept_records';
import { removalText, removeRecords } from './record_removal';

describe('deleting several records at once', () => {
  it('deletes the chosen ones but the one still recording, and one the store refuses is told', async () => {
    const store = memoryRecordStore();
    const infos = ['a', 'b', 'c', 'd'].map((id) =>
      keptRecordInfo({ id, state: id === 'b' ? 'recording' : 'saved' }),
    );
    for (const info of infos) await store.create(info);
    const refusing: RecordStore = {
      ...store,
      remove: async (id) => {
        if (id === 'd') throw new DOMException('busy', 'UnknownError');
        await store.remove(id);
      },
    };
    const records = keptRecordsOn(async () => refusing, {
      hold: () => () => undefined,
      isHeld: async (id) => id === 'b',
    });
    const logged: string[] = [];
    const outcome = await removeRecords(records, infos, (line) => logged.push(line));
    expect(outcome).toEqual({ removed: 2, live: 1, failed: 1 });
    expect((await store.list()).records.map((info) => info.id).sort()).toEqual(['b', 'd']);
    expect(logged).toEqual(['Exception on record removal -- UnknownError: busy']);
    expect(removalText(outcome)).toBe(
      '2 registros excluídos. 1 registro em gravação não foi excluído. 1 registro não pôde ser excluído: tente de novo.',
    );
    expect(removalText({ removed: 1, live: 0, failed: 0 })).toBe('1 registro excluído.');
  });
});
