import { describe, expect, it } from 'vitest';
import { keptRecordInfo } from '../platform/kept_record_info.test_support';
import { memoryPreferences } from '../platform/kept_preferences';
import { memoryRecordStore, type RecordStore } from '../platform/record_store';
import { withEndsAside } from './ends_aside';

/** A store that refuses every description's update while `full` is set, as a full quota does. */
function storeThatFills() {
  const inner = memoryRecordStore();
  const state = { full: false };
  const store: RecordStore = {
    ...inner,
    update: async (info) => {
      if (state.full) throw new DOMException('quota', 'QuotaExceededError');
      await inner.update(info);
    },
  };
  return { inner, store, state };
}

const recording = keptRecordInfo({ id: 'a', state: 'recording', rowCount: 3, chunkCount: 1 });
const states = async (store: RecordStore) =>
  (await store.list()).records.map((info) => `${info.id} ${info.state} ${info.title}`);

describe('the end of a recording that a full store refuses', () => {
  it('is set aside, read over the store, and written there once it has room', async () => {
    const { inner, store, state } = storeThatFills();
    const preferences = memoryPreferences();
    await inner.create(recording);
    state.full = true;
    await withEndsAside(store, preferences).update({ ...recording, state: 'saved', title: 'forno' });

    // A page opened afterwards, the store still full: the record reads as saved all the same.
    expect(await states(withEndsAside(store, preferences))).toEqual(['a saved forno']);
    expect(await states(inner)).toEqual(['a recording ']);
    state.full = false;
    expect(await states(withEndsAside(store, preferences))).toEqual(['a saved forno']);
    expect(await states(inner)).toEqual(['a saved forno']);
    expect(preferences.read('record-ends-aside')).toEqual([]);
  });

  it.each([
    ['a description still recording', { state: 'recording' as const }, 'QuotaExceededError'],
    ['a failure other than a full store', { state: 'saved' as const }, 'UnknownError'],
  ])('is not set aside for %s: the failure is the caller’s', async (_case, changes, name) => {
    const inner = memoryRecordStore();
    const store: RecordStore = {
      ...inner,
      update: () => Promise.reject(new DOMException('refused', name)),
    };
    const preferences = memoryPreferences();
    await expect(withEndsAside(store, preferences).update({ ...recording, ...changes })).rejects.toThrow();
    expect(preferences.read('record-ends-aside')).toBeUndefined();
  });

  it('is forgotten with its record, and a damaged note is read as none', async () => {
    const { inner, store, state } = storeThatFills();
    const preferences = memoryPreferences();
    await inner.create(recording);
    await inner.create({ ...recording, id: 'b' });
    state.full = true;
    const aside = withEndsAside(store, preferences);
    await aside.update({ ...recording, state: 'cancelled' });
    await aside.update({ ...recording, id: 'b', state: 'saved', title: 'b' });
    await aside.remove('a');
    expect(preferences.read('record-ends-aside')).toEqual([{ id: 'b', state: 'saved', title: 'b' }]);

    preferences.write('record-ends-aside', [{ id: 'b', state: 'salvo', title: 'b' }, 7, null]);
    expect(await states(withEndsAside(store, preferences))).toEqual(['b recording ']);
  });
});
