/**
 * The app's kept records: the one store (opened on first use) and what the screens do with a
 * record. Screens follow `recordsVersion` to list them again after a change.
 */
import { Observable } from '../lib/observable';
import { onModuleStateReset } from '../lib/module_state';
import type { KeptRecordInfo, KeptRecordList, KeptRows, RecordStore } from '../platform/record_store';
import type { PackedRows } from '../platform/packed_rows';
import { webRecordingLocks, type RecordingLocks } from '../platform/recording_locks';
import { markerKinds, type MarkerKind, type RecordMarker } from '../monitoring/record_markers';
import type { KeptEvent } from '../platform/record_store';
import { browserPreferences } from '../platform/kept_preferences';
import { withEndsAside } from './ends_aside';
import { newestFirst } from './record_facts';

/** Changes whenever a record is written, renamed or removed. */
export const recordsVersion = new Observable(0);

export interface KeptRecords {
  /** Newest first, with the count of descriptions too damaged to read. */
  list(): Promise<KeptRecordList>;
  /**
   * Records cut short (tab killed, reload, crash) or whose save wrote no file: the start offers them.
   * One cancelled on purpose is only listed.
   */
  interrupted(): Promise<KeptRecordInfo[]>;
  /** True while some tab still takes this record's rows. */
  isLive(info: KeptRecordInfo): Promise<boolean>;
  readRows(id: string): Promise<KeptRows>;
  /** The rows a slice at a time, for what must not hold them all or freeze the page. */
  readSlices(id: string): AsyncIterable<PackedRows[]>;
  /** The record's markers, oldest first. */
  readMarkers(id: string): Promise<RecordMarker[]>;
  update(info: KeptRecordInfo): Promise<void>;
  remove(id: string): Promise<void>;
}

function isMarkerKind(kind: string): kind is MarkerKind {
  return (markerKinds as readonly string[]).includes(kind);
}

/**
 * The kept events that read as markers, in the order they were taken (not by their times, which a
 * clock set back puts out of order); one of a kind this app does not know is left out.
 */
export function markersOf(events: readonly KeptEvent[]): RecordMarker[] {
  return events.flatMap((event) => (isMarkerKind(event.kind) ? [{ ...event, kind: event.kind }] : []));
}

export function keptRecordsOn(store: () => Promise<RecordStore>, locks: RecordingLocks): KeptRecords {
  const changed = () => {
    recordsVersion.value++;
  };
  return {
    async list() {
      const { records, damaged } = await (await store()).list();
      return { records: newestFirst(records), damaged };
    },
    async interrupted() {
      const { records } = await this.list();
      const open = records.filter((info) => info.state === 'recording' || info.state === 'unsaved');
      const held = await Promise.all(
        open.map((info) => (info.state === 'recording' ? locks.isHeld(info.id) : Promise.resolve(false))),
      );
      // One another tab still holds is running there, not lost.
      return open.filter((_info, index) => !held[index]);
    },
    async isLive(info) {
      return info.state === 'recording' && locks.isHeld(info.id);
    },
    async readRows(id) {
      return (await store()).readRows(id);
    },
    async *readSlices(id) {
      yield* (await store()).readSlices(id);
    },
    async readMarkers(id) {
      return markersOf(await (await store()).readEvents(id));
    },
    async update(info) {
      await (await store()).update(info);
      changed();
    },
    async remove(id) {
      await (await store()).remove(id);
      changed();
    },
  };
}

// Module state: the browser's store is one per page, so it is opened once for the whole run.
let opened: Promise<RecordStore> | undefined;
onModuleStateReset(() => {
  opened = undefined;
  recordsVersion.value = 0;
});

/** The browser's store, opened once, the ends a full store refuses set aside; a failure is tried again at the next use. */
export function browserStore(): Promise<RecordStore> {
  // The store's code comes with its first opening: the first screen does without it.
  opened ??= import('../platform/record_store')
    .then((module) => module.openIndexedDbRecordStore())
    .then(
      (store) => withEndsAside(store, browserPreferences),
      (error: unknown) => {
        opened = undefined;
        throw error;
      },
    );
  return opened;
}

export const keptRecords: KeptRecords = keptRecordsOn(browserStore, webRecordingLocks);
