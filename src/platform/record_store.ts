/**
 * Recordings kept in the browser's storage (IndexedDB) while they are taken, so that a killed tab,
 * a reload or a crash loses at most the last unwritten batch. A record is its description plus its
 * rows in numbered chunks, packed as numbers (`packed_rows.ts`); each chunk is written with the
 * description in one transaction, so the two never disagree after a crash. Rows are read back a
 * slice of chunks at a time, each slice a request of its own, so that a day's record neither
 * freezes the page nor needs all its rows in memory at once.
 */
import type { DBSchema, IDBPObjectStore, OpenDBCallbacks, StoreNames } from 'idb';
import { openDatabaseConnection } from './database_connection';
import { isPackedRows, packRows, PackedReader, rowCountOf, type PackedRows } from './packed_rows';
import { recordFieldNames } from './kept_record_fields';

// What the store's users have always named from here. The start imports them from their own
// modules instead, so that the store's code (and idb's) is fetched only when a store opens.
export {
  recordFieldMaxLength,
  recordFieldNames,
  type RecordFieldName,
  type RecordFields,
} from './kept_record_fields';
export {
  NoRecordStore,
  RecordStoreBlocked,
  recordStoreTrouble,
  type RecordStoreTrouble,
} from './record_store_trouble';

/**
 * recording: rows still come (or came until the tab died); unsaved: stopped, no file written (a save
 * that failed, or an offer of a recording cut short); cancelled: "Cancelar" in the name dialog, on
 * purpose, so it is listed but never offered; saved: a file holds it.
 */
export type KeptRecordState = 'recording' | 'unsaved' | 'cancelled' | 'saved';

export interface KeptRecordInfo {
  readonly id: string;
  /** The name the user gave it (the file name last used); empty until then. */
  title: string;
  state: KeptRecordState;
  readonly boardName: string;
  readonly serialNumber: string;
  readonly boardModel: string;
  readonly firmware: string;
  readonly indicationUnit: string;
  readonly retransmissionUnit: string;
  readonly indicationDecimals: number;
  readonly samplingIntervalS: number;
  /** Milliseconds since the epoch, as every time here. */
  readonly startedAt: number;
  rowCount: number;
  lastRowAt: number | undefined;
  /**
   * Milliseconds from the start to the last kept row, counted step by step (see `record_span.ts`)
   * so that a clock set back does not shorten it; absent in records kept before it was counted.
   */
  spanMs?: number;
  chunkCount: number;
  /** What the user tells of the record, each optional: the tag or loop, the place, who took it. */
  tag?: string;
  place?: string;
  operator?: string;
  notes?: string;
}

/** A moment marked in a record (by hand or by the app), with what it is and a note. */
export interface KeptEvent {
  /** Milliseconds since the epoch. */
  at: number;
  kind: string;
  note: string;
  /** How many rows of the record were taken before it. */
  rowsBefore?: number;
}

/** Rows of the record table (4 texts each) and the time of the tick that took each. */
export interface KeptRows {
  times: number[];
  rows: string[][];
}

/** The records that could be read, and how many descriptions were too damaged to read. */
export interface KeptRecordList {
  records: KeptRecordInfo[];
  damaged: number;
}

export interface RecordStore {
  create(info: KeptRecordInfo): Promise<void>;
  /**
   * Writes `rows` as chunk number `info.chunkCount - 1` together with `info`, in place of what that
   * chunk held: the keeper writes its last chunk again as it grows. Texts are packed here.
   */
  append(info: KeptRecordInfo, rows: KeptRows | PackedRows): Promise<void>;
  update(info: KeptRecordInfo): Promise<void>;
  /** Every record that can be read; a damaged description is left out (and counted) rather than failing all. */
  list(): Promise<KeptRecordList>;
  /** Every readable row, in order; a damaged row or chunk is skipped, its readable neighbours kept. */
  readRows(id: string): Promise<KeptRows>;
  /** The same rows a slice of chunks at a time, each slice read when the one before is taken. */
  readSlices(id: string): AsyncIterable<PackedRows[]>;
  /** Keeps event number `index` of the record (each index once; a second write replaces it). */
  addEvent(recordId: string, index: number, event: KeptEvent): Promise<void>;
  /** Every readable event of the record, in order; a damaged one is left out. */
  readEvents(recordId: string): Promise<KeptEvent[]>;
  /** Removes the record with its rows and events. */
  remove(id: string): Promise<void>;
}

/**
 * A batch of the readings since the connection, for the follow view, kept so that a reload finds
 * them again: numbers as the log holds them (NaN where a row has no value), one session per page.
 */
export interface KeptReadings {
  sessionId: string;
  index: number;
  serialNumber: string;
  /** Milliseconds since the epoch. */
  times: number[];
  indication: number[];
  retransmission: number[];
  status: number[];
  decimals: { indication: number; retransmission: number };
}

export interface ReadingStore {
  append(readings: KeptReadings): Promise<void>;
  /** Every readable batch, oldest session first and in order within each. */
  readAll(): Promise<KeptReadings[]>;
  /** Removes every batch but those of `keptSessionId` (none when undefined). */
  removeOthers(keptSessionId: string | undefined): Promise<void>;
}

interface RecordsSchema extends DBSchema {
  records: { key: string; value: KeptRecordInfo };
  chunks: { key: [string, number]; value: StoredChunk };
  readings: { key: [string, number]; value: KeptReadings };
  events: { key: [string, number]; value: { recordId: string; index: number } & KeptEvent };
}

type StoredChunk = { recordId: string; index: number } & PackedRows;

const databaseName = 'pxa-pxb-records';
/**
 * 2: the state "cancelled", which version 1 would take for damage and leave out. 3: rows packed as
 * numbers, the chunks of before rewritten so. 4: the events of a record (its markers), in a store
 * of their own. 5: the readings since the connection.
 */
const version = 5;

/**
 * Rows read in one request, about: the chunks of a record hold from two rows (a store of before
 * the keeper grew its chunks) to 1,800, so the count of chunks asked for follows what the last
 * request gave. Taking a slice in costs a phone slowed 4× a few ms; each request's own round trip
 * costs more, so a long record is read in few of them.
 */
export const rowsPerSlice = 12_000;

/** How many chunks to ask for next, after `count` chunks gave `rows` rows. */
export function nextChunkCount(count: number, rows: number): number {
  if (rows < rowsPerSlice / 2) return Math.min(count * 4, 4_096);
  if (rows > rowsPerSlice * 2) return Math.max(1, Math.floor(count / 4));
  return count;
}

/** The first request asks for two chunks: two of the keeper's are 3,600 rows. */
const firstChunkCount = 2;

// A Date holds times up to 8.64e15 ms either side of the epoch; a day less leaves room for the
// time-zone shift of the screens and the spreadsheet.
const latestTime = 8.64e15 - 86_400_000;

function isTime(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= latestTime;
}

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

const states: readonly unknown[] = ['recording', 'unsaved', 'cancelled', 'saved'];

function isRecordInfo(value: unknown): value is KeptRecordInfo {
  if (typeof value !== 'object' || value === null) return false;
  const info = value as Record<string, unknown>;
  const texts = ['id', 'title', 'boardName', 'serialNumber', 'boardModel', 'firmware'];
  return (
    texts.every((name) => typeof info[name] === 'string') &&
    typeof info.indicationUnit === 'string' &&
    typeof info.retransmissionUnit === 'string' &&
    isTime(info.startedAt) &&
    (info.lastRowAt === undefined || isTime(info.lastRowAt)) &&
    isCount(info.rowCount) &&
    isCount(info.chunkCount) &&
    isCount(info.indicationDecimals) &&
    typeof info.samplingIntervalS === 'number' &&
    Number.isFinite(info.samplingIntervalS) &&
    info.samplingIntervalS > 0 &&
    (info.spanMs === undefined || (typeof info.spanMs === 'number' && Number.isFinite(info.spanMs))) &&
    recordFieldNames.every((name) => info[name] === undefined || typeof info[name] === 'string') &&
    states.includes(info.state)
  );
}

function isRow(row: unknown): row is string[] {
  return Array.isArray(row) && row.length === 4 && row.every((cell) => typeof cell === 'string');
}

function isEvent(value: unknown): value is KeptEvent {
  if (typeof value !== 'object' || value === null) return false;
  const event = value as Record<string, unknown>;
  return (
    isTime(event.at) &&
    typeof event.kind === 'string' &&
    typeof event.note === 'string' &&
    (event.rowsBefore === undefined || isCount(event.rowsBefore))
  );
}

/** An event as read back: only its own fields, whatever else was stored with it. */
const eventOf = ({ at, kind, note, rowsBefore }: KeptEvent): KeptEvent =>
  rowsBefore === undefined ? { at, kind, note } : { at, kind, note, rowsBefore };

/** The readable rows of a chunk of the versions before 3 (four texts a row), whatever else it holds. */
function readTextChunk(chunk: unknown): KeptRows {
  const into: KeptRows = { times: [], rows: [] };
  if (typeof chunk !== 'object' || chunk === null) return into;
  const { times, rows } = chunk as Partial<Record<keyof KeptRows, unknown>>;
  if (!Array.isArray(times) || !Array.isArray(rows)) return into;
  rows.forEach((row: unknown, index) => {
    const time: unknown = times[index];
    if (!isRow(row) || !isTime(time)) return;
    into.times.push(time);
    into.rows.push(row);
  });
  return into;
}

/** A stored chunk's readable rows; a row whose time is damaged is left out, a chunk of no shape wholly. */
function readPackedChunk(chunk: unknown): PackedRows | undefined {
  if (!isPackedRows(chunk)) {
    // Rows of texts at a version past 3: a build that kept texts until then wrote the readings and
    // events stores first, so the packing step never ran over them.
    const { times, rows } = readTextChunk(chunk);
    return rows.length > 0 ? packRows(times, rows) : undefined;
  }
  const reader = new PackedReader(chunk);
  let readable = true;
  for (let row = 0; row < reader.count && readable; row++) readable = isTime(reader.time(row));
  if (readable) return chunk;
  const kept: KeptRows = { times: [], rows: [] };
  for (let row = 0; row < reader.count; row++) {
    if (!isTime(reader.time(row))) continue;
    kept.times.push(reader.time(row));
    kept.rows.push(reader.row(row));
  }
  return packRows(kept.times, kept.rows);
}

/** Rewrites every chunk of four texts a row as packed rows, in the upgrade's own transaction. */
async function packTextChunks(
  chunks: IDBPObjectStore<RecordsSchema, ArrayLike<StoreNames<RecordsSchema>>, 'chunks', 'versionchange'>,
): Promise<void> {
  for (let cursor = await chunks.openCursor(); cursor !== null; cursor = await cursor.continue()) {
    const { recordId, index } = cursor.value;
    const { times, rows } = readTextChunk(cursor.value);
    await cursor.update({ recordId, index, ...packRows(times, rows) });
  }
}

/** Both stores of the records' database make it, or bring it up to date, the same way. */
const upgradeRecords: OpenDBCallbacks<RecordsSchema>['upgrade'] = (
  database,
  oldVersion,
  _newVersion,
  transaction,
) => {
  if (oldVersion < 1) {
    database.createObjectStore('records', { keyPath: 'id' });
    database.createObjectStore('chunks', { keyPath: ['recordId', 'index'] });
  }
  // Version 2 only adds a state: the records of version 1 are read as they are.
  if (oldVersion < 3 && database.objectStoreNames.contains('chunks')) {
    // The rows kept as texts are packed. A failed request aborts the upgrade on its own, which
    // leaves them as they were and the open failing.
    packTextChunks(transaction.objectStore('chunks')).catch(() => undefined);
  }
  if (oldVersion < 4) {
    database.createObjectStore('events', { keyPath: ['recordId', 'index'] });
  }
  if (oldVersion < 5) {
    database.createObjectStore('readings', { keyPath: ['sessionId', 'index'] });
  }
};

/** The store on the browser's IndexedDB; rejects where there is none (some private modes). */
export async function openIndexedDbRecordStore(): Promise<RecordStore> {
  // Every operation is a put, a delete or a read by key, so running it twice does no harm.
  const { run: withDatabase } = await openDatabaseConnection(databaseName, version, upgradeRecords);
  const chunksOf = (id: string) => IDBKeyRange.bound([id, 0], [id, Number.MAX_SAFE_INTEGER]);
  async function* readSlices(id: string): AsyncIterable<PackedRows[]> {
    for (let from = 0, count = firstChunkCount; ;) {
      const range = IDBKeyRange.bound([id, from], [id, Number.MAX_SAFE_INTEGER]);
      const asked = count;
      const chunks: unknown[] = await withDatabase((db) => db.getAll('chunks', range, asked));
      const last = chunks[chunks.length - 1] as Partial<StoredChunk> | undefined;
      const slice = chunks.map(readPackedChunk).filter((packed) => packed !== undefined);
      if (slice.length > 0) yield slice;
      if (chunks.length < asked || typeof last?.index !== 'number') return;
      from = last.index + 1;
      count = nextChunkCount(
        asked,
        slice.reduce((sum, packed) => sum + rowCountOf(packed), 0),
      );
    }
  }

  return {
    async create(info) {
      await withDatabase((db) => db.put('records', { ...info }));
    },
    async append(info, rows) {
      await withDatabase(async (db) => {
        const tx = db.transaction(['records', 'chunks'], 'readwrite');
        const chunk = { recordId: info.id, index: info.chunkCount - 1, ...packed(rows) };
        await Promise.all([
          tx.objectStore('chunks').put(chunk),
          tx.objectStore('records').put({ ...info }),
          tx.done,
        ]);
      });
    },
    async update(info) {
      await withDatabase((db) => db.put('records', { ...info }));
    },
    async list() {
      const all: unknown[] = await withDatabase((db) => db.getAll('records'));
      const records = all.filter(isRecordInfo);
      return { records, damaged: all.length - records.length };
    },
    readRows(id) {
      return rowsOfSlices(readSlices(id));
    },
    readSlices,
    async addEvent(recordId, index, event) {
      await withDatabase((db) => db.put('events', { recordId, index, ...eventOf(event) }));
    },
    async readEvents(recordId) {
      const events: unknown[] = await withDatabase((db) => db.getAll('events', chunksOf(recordId)));
      return events.filter(isEvent).map(eventOf);
    },
    async remove(id) {
      await withDatabase(async (db) => {
        const tx = db.transaction(['records', 'chunks', 'events'], 'readwrite');
        await Promise.all([
          tx.objectStore('chunks').delete(chunksOf(id)),
          tx.objectStore('events').delete(chunksOf(id)),
          tx.objectStore('records').delete(id),
          tx.done,
        ]);
      });
    },
  };
}

const packed = (rows: KeptRows | PackedRows): PackedRows =>
  'rows' in rows ? packRows(rows.times, rows.rows) : rows;

/** Every row of the slices, as texts. */
async function rowsOfSlices(slices: AsyncIterable<PackedRows[]>): Promise<KeptRows> {
  const rows: KeptRows = { times: [], rows: [] };
  for await (const slice of slices) {
    for (const packed of slice) {
      const reader = new PackedReader(packed);
      for (let row = 0; row < reader.count; row++) {
        rows.times.push(reader.time(row));
        rows.rows.push(reader.row(row));
      }
    }
  }
  return rows;
}

const isNumbers = (value: unknown): value is number[] =>
  Array.isArray(value) && value.every((item) => typeof item === 'number');

function isKeptReadings(value: unknown): value is KeptReadings {
  if (typeof value !== 'object' || value === null) return false;
  const kept = value as Record<string, unknown>;
  const decimals = kept.decimals as Record<string, unknown> | null | undefined;
  const times = kept.times;
  return (
    typeof kept.sessionId === 'string' &&
    isCount(kept.index) &&
    typeof kept.serialNumber === 'string' &&
    isNumbers(times) &&
    times.every(isTime) &&
    [kept.indication, kept.retransmission, kept.status].every(
      (column) => isNumbers(column) && column.length === times.length,
    ) &&
    typeof decimals === 'object' &&
    decimals !== null &&
    isCount(decimals.indication) &&
    isCount(decimals.retransmission)
  );
}

/**
 * The readings since the connection on the browser's IndexedDB, in the records' database. A
 * damaged batch is left out; a connection the browser closed is opened again at the next call.
 */
export async function openIndexedDbReadingStore(): Promise<ReadingStore> {
  const { run } = await openDatabaseConnection(databaseName, version, upgradeRecords);
  return {
    async append(readings) {
      await run((db) => db.put('readings', readings));
    },
    async readAll() {
      const all: unknown[] = await run((db) => db.getAll('readings'));
      return all.filter(isKeptReadings);
    },
    async removeOthers(keptSessionId) {
      // One transaction: should it fail, it failed as a whole and may run again.
      await run(async (db) => {
        const tx = db.transaction('readings', 'readwrite');
        const store = tx.objectStore('readings');
        const jobs: Promise<unknown>[] = [tx.done];
        for (const key of await store.getAllKeys()) {
          if (key[0] !== keptSessionId) jobs.push(store.delete(key));
        }
        await Promise.all(jobs);
      });
    },
  };
}

/** The same contract in memory: for tests, and where the browser keeps nothing. */
export function memoryRecordStore(): RecordStore {
  const records = new Map<string, KeptRecordInfo>();
  const chunks = new Map<string, PackedRows[]>();
  const events = new Map<string, KeptEvent[]>();
  const copy = (info: KeptRecordInfo): KeptRecordInfo => ({ ...info });
  async function* readSlices(id: string): AsyncIterable<PackedRows[]> {
    const list = (chunks.get(id) ?? []).filter((chunk) => chunk !== undefined);
    for (let from = 0, count = firstChunkCount; from < list.length;) {
      const slice = list.slice(from, from + count);
      yield slice;
      from += count;
      count = nextChunkCount(
        count,
        slice.reduce((sum, packed) => sum + rowCountOf(packed), 0),
      );
    }
  }
  return {
    async create(info) {
      records.set(info.id, copy(info));
      chunks.set(info.id, []);
    },
    async append(info, rows) {
      const list = chunks.get(info.id) ?? [];
      list[info.chunkCount - 1] = packed(rows);
      chunks.set(info.id, list);
      records.set(info.id, copy(info));
    },
    async update(info) {
      records.set(info.id, copy(info));
    },
    async list() {
      return { records: [...records.values()].map(copy), damaged: 0 };
    },
    readRows(id) {
      return rowsOfSlices(readSlices(id));
    },
    readSlices,
    async addEvent(recordId, index, event) {
      const list = events.get(recordId) ?? [];
      list[index] = eventOf(event);
      events.set(recordId, list);
    },
    async readEvents(recordId) {
      return (events.get(recordId) ?? []).filter(isEvent).map(eventOf);
    },
    async remove(id) {
      records.delete(id);
      chunks.delete(id);
      events.delete(id);
    },
  };
}
