import { IDBFactory } from 'fake-indexeddb';
import { openIndexedDbRecordStore, type RecordStore } from '../src/platform/record_store';

/**
 * An empty records store on fake-indexeddb. The Node benches share one process: each measure opens
 * a database of its own, so that a record another measure left is neither counted nor taken for
 * its own.
 */
export function freshRecordStore(): Promise<RecordStore> {
  globalThis.indexedDB = new IDBFactory();
  return openIndexedDbRecordStore();
}
