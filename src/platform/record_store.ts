/**
 * Recordings kept in the browser's storage (IndexedDB) while they are taken, so that a killed tab,
 * a reload or a crash loses at most the last unwritten batch. A record is its description plus its
 * rows in numbered chunks; each chunk is written with the description in one transaction, so the
 * two never disagree after a crash.
 */
import { openDB, type DBSchema, type IDBPDatabase } from 'idb';

/** recording: rows still come (or came until the tab died); unsaved: stopped but no file written. */
export type KeptRecordState = 'recording' | 'unsaved' | 'saved';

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
}

/** Rows of the record table (4 texts each) and the time of the tick that took each. */
export interface KeptRows {
  times: number[];
  rows: string[][];
}

export interface RecordStore {
  create(info: KeptRecordInfo): Promise<void>;
  /** Writes `rows` as chunk number `info.chunkCount - 1` together with `info`. */
  append(info: KeptRecordInfo, rows: KeptRows): Promise<void>;
  update(info: KeptRecordInfo): Promise<void>;
  /** Every record that can be read; a damaged description is left out rather than failing all. */
  list(): Promise<KeptRecordInfo[]>;
  /** The rows of every readable chunk, in order; a damaged chunk is skipped. */
  readRows(id: string): Promise<KeptRows>;
  remove(id: string): Promise<void>;
}

interface RecordsSchema extends DBSchema {
  records: { key: string; value: KeptRecordInfo };
  chunks: { key: [string, number]; value: { recordId: string; index: number } & KeptRows };
}

const databaseName = 'pxa-pxb-records';
const version = 1;

function isRecordInfo(value: unknown): value is KeptRecordInfo {
  if (typeof value !== 'object' || value === null) return false;
  const info = value as Record<string, unknown>;
  const texts = ['id', 'title', 'boardName', 'serialNumber', 'boardModel', 'firmware'];
  const numbers = ['startedAt', 'rowCount', 'chunkCount', 'samplingIntervalS', 'indicationDecimals'];
  return (
    texts.every((name) => typeof info[name] === 'string') &&
    numbers.every((name) => typeof info[name] === 'number' && Number.isFinite(info[name])) &&
    typeof info.indicationUnit === 'string' &&
    typeof info.retransmissionUnit === 'string' &&
    (info.spanMs === undefined || (typeof info.spanMs === 'number' && Number.isFinite(info.spanMs))) &&
    (info.state === 'recording' || info.state === 'unsaved' || info.state === 'saved')
  );
}

function isRows(value: unknown): value is KeptRows {
  if (typeof value !== 'object' || value === null) return false;
  const { times, rows } = value as Partial<KeptRows>;
  return (
    Array.isArray(times) &&
    Array.isArray(rows) &&
    times.length === rows.length &&
    times.every((time) => typeof time === 'number') &&
    rows.every(
      (row) => Array.isArray(row) && row.length === 4 && row.every((cell) => typeof cell === 'string'),
    )
  );
}

/** The store on the browser's IndexedDB; rejects where there is none (some private modes). */
export async function openIndexedDbRecordStore(): Promise<RecordStore> {
  if (typeof indexedDB === 'undefined') throw new Error('IndexedDB indisponível');
  const db: IDBPDatabase<RecordsSchema> = await openDB<RecordsSchema>(databaseName, version, {
    upgrade(database) {
      database.createObjectStore('records', { keyPath: 'id' });
      database.createObjectStore('chunks', { keyPath: ['recordId', 'index'] });
    },
  });
  const chunksOf = (id: string) => IDBKeyRange.bound([id, 0], [id, Number.MAX_SAFE_INTEGER]);

  return {
    async create(info) {
      await db.put('records', { ...info });
    },
    async append(info, rows) {
      const tx = db.transaction(['records', 'chunks'], 'readwrite');
      const chunk = { recordId: info.id, index: info.chunkCount - 1, ...rows };
      await Promise.all([
        tx.objectStore('chunks').put(chunk),
        tx.objectStore('records').put({ ...info }),
        tx.done,
      ]);
    },
    async update(info) {
      await db.put('records', { ...info });
    },
    async list() {
      const all: unknown[] = await db.getAll('records');
      return all.filter(isRecordInfo);
    },
    async readRows(id) {
      const chunks: unknown[] = await db.getAll('chunks', chunksOf(id));
      const times: number[] = [];
      const rows: string[][] = [];
      for (const chunk of chunks) {
        if (!isRows(chunk)) continue;
        for (const time of chunk.times) times.push(time);
        for (const row of chunk.rows) rows.push(row);
      }
      return { times, rows };
    },
    async remove(id) {
      const tx = db.transaction(['records', 'chunks'], 'readwrite');
      await Promise.all([
        tx.objectStore('chunks').delete(chunksOf(id)),
        tx.objectStore('records').delete(id),
        tx.done,
      ]);
    },
  };
}

/** The same contract in memory: for tests, and where the browser keeps nothing. */
export function memoryRecordStore(): RecordStore {
  const records = new Map<string, KeptRecordInfo>();
  const chunks = new Map<string, KeptRows[]>();
  const copy = (info: KeptRecordInfo): KeptRecordInfo => ({ ...info });
  return {
    async create(info) {
      records.set(info.id, copy(info));
      chunks.set(info.id, []);
    },
    async append(info, rows) {
      const list = chunks.get(info.id) ?? [];
      list[info.chunkCount - 1] = { times: [...rows.times], rows: rows.rows.map((row) => [...row]) };
      chunks.set(info.id, list);
      records.set(info.id, copy(info));
    },
    async update(info) {
      records.set(info.id, copy(info));
    },
    async list() {
      return [...records.values()].map(copy);
    },
    async readRows(id) {
      const times: number[] = [];
      const rows: string[][] = [];
      for (const chunk of chunks.get(id) ?? []) {
        times.push(...chunk.times);
        rows.push(...chunk.rows);
      }
      return { times, rows };
    },
    async remove(id) {
      records.delete(id);
      chunks.delete(id);
    },
  };
}
