/** The app's record keeper for the Node benches, on fake-indexeddb or on a store of the bench's own. */
import { IDBFactory } from 'fake-indexeddb';
import { openIndexedDbRecordStore, type RecordStore } from '../src/platform/record_store';
import { RecordKeeper } from '../src/records/record_keeper';

/**
 * An empty records store. The benches share one process: each measure opens a database of its
 * own, so that a record another measure left is neither counted nor taken for its own.
 */
export function freshRecordStore(): Promise<RecordStore> {
  globalThis.indexedDB = new IDBFactory();
  return openIndexedDbRecordStore();
}

/** A keeper on `store` whose services allow everything; anything it would tell the user fails the bench. */
export function benchKeeper(store: RecordStore): RecordKeeper {
  return new RecordKeeper({
    store: async () => store,
    space: { persist: async () => true, estimate: async () => undefined },
    locks: { hold: () => () => undefined, isHeld: async () => false },
    awake: { supported: true, keepOn: () => () => undefined },
    notify: (request) => {
      throw new Error('the keeper told: ' + request.message);
    },
    log: () => undefined,
  });
}
