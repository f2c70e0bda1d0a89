/**
 * Each board's configuration history, kept in the browser's storage (IndexedDB) in a database of
 * its own, so that it neither waits for nor blocks the records' upgrades. An entry is stored with
 * the board's serial number and its time beside a body this store does not read: the history
 * checks that, and skips what is damaged. Each board keeps at most a set number of entries: adding
 * one drops the board's oldest in the same transaction, so a store never holds more.
 */
import type { DBSchema } from 'idb';
import { openDatabaseConnection } from './database_connection';

export interface StoredHistoryEntry {
  readonly serialNumber: string;
  /** Milliseconds since the epoch. */
  readonly time: number;
  readonly body: unknown;
}

/** A board the history has seen: for the list of boards, with no entry read. */
export interface BoardSeen {
  readonly serialNumber: string;
  readonly boardName: string;
  readonly model: string;
  readonly lastTime: number;
  readonly count: number;
}

export interface HistoryPage {
  /** Newest first. */
  readonly entries: StoredHistoryEntry[];
  /** How many entries the board has in all. */
  readonly total: number;
}

export interface HistoryStore {
  /** Adds the entry and drops the board's oldest beyond `limit`, in one transaction. */
  add(entry: StoredHistoryEntry, board: Omit<BoardSeen, 'count'>, limit: number): Promise<void>;
  /** Up to `count` of the board's entries, newest first, after the `skip` newest. */
  page(serialNumber: string, skip: number, count: number): Promise<HistoryPage>;
  /** The boards seen, with how many descriptions were too damaged to read. */
  boards(): Promise<{ boards: BoardSeen[]; damaged: number }>;
}

interface HistorySchema extends DBSchema {
  entries: {
    key: number;
    value: StoredHistoryEntry & { id?: number };
    indexes: { byBoard: [string, number] };
  };
  boards: { key: string; value: BoardSeen };
}

const databaseName = 'pxa-pxb-history';
const version = 1;

function isBoardSeen(value: unknown): value is BoardSeen {
  if (typeof value !== 'object' || value === null) return false;
  const board = value as Record<string, unknown>;
  return (
    typeof board.serialNumber === 'string' &&
    typeof board.boardName === 'string' &&
    typeof board.model === 'string' &&
    typeof board.lastTime === 'number' &&
    Number.isFinite(board.lastTime) &&
    Number.isSafeInteger(board.count)
  );
}

/** A stored entry whose key fields can still be read; its body is checked by the history. */
function readableEntry(value: unknown): StoredHistoryEntry {
  const entry = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
  return {
    serialNumber: typeof entry.serialNumber === 'string' ? entry.serialNumber : '',
    time: typeof entry.time === 'number' ? entry.time : Number.NaN,
    body: entry.body,
  };
}

const ofBoard = (serialNumber: string) =>
  IDBKeyRange.bound([serialNumber, -Infinity], [serialNumber, Infinity]);

/**
 * The history on the browser's IndexedDB; rejects where there is none. `closed` is told when the
 * browser or a newer tab took the database away: what it held may be gone.
 */
export async function openIndexedDbHistoryStore(closed: () => void = () => undefined): Promise<HistoryStore> {
  const { run: withDatabase } = await openDatabaseConnection<HistorySchema>(
    databaseName,
    version,
    (database, oldVersion) => {
      if (oldVersion < 1) {
        const entries = database.createObjectStore('entries', { keyPath: 'id', autoIncrement: true });
        entries.createIndex('byBoard', ['serialNumber', 'time']);
        database.createObjectStore('boards', { keyPath: 'serialNumber' });
      }
    },
    closed,
  );

  return {
    async add(entry, board, limit) {
      // Run twice only where the first run's transaction failed as a whole, so nothing is added twice.
      await withDatabase(async (db) => {
        const tx = db.transaction(['entries', 'boards'], 'readwrite');
        const entries = tx.objectStore('entries');
        const byBoard = entries.index('byBoard');
        const steps = async () => {
          await entries.add({ ...entry });
          const count = await byBoard.count(ofBoard(entry.serialNumber));
          let surplus = count - limit;
          let oldest = surplus > 0 ? await byBoard.openCursor(ofBoard(entry.serialNumber)) : null;
          while (oldest !== null && surplus > 0) {
            await oldest.delete();
            surplus--;
            oldest = await oldest.continue();
          }
          await tx.objectStore('boards').put({ ...board, count: Math.min(count, limit) });
        };
        await Promise.all([steps(), tx.done]);
      });
    },
    async page(serialNumber, skip, count) {
      return withDatabase(async (db) => {
        const tx = db.transaction('entries');
        const index = tx.store.index('byBoard');
        const steps = async () => {
          const total = await index.count(ofBoard(serialNumber));
          const entries: StoredHistoryEntry[] = [];
          let cursor = await index.openCursor(ofBoard(serialNumber), 'prev');
          if (cursor !== null && skip > 0) cursor = await cursor.advance(skip);
          while (cursor !== null && entries.length < count) {
            entries.push(readableEntry(cursor.value));
            cursor = await cursor.continue();
          }
          return { entries, total };
        };
        const [page] = await Promise.all([steps(), tx.done]);
        return page;
      });
    },
    async boards() {
      const all: unknown[] = await withDatabase((db) => db.getAll('boards'));
      const boards = all.filter(isBoardSeen);
      return { boards, damaged: all.length - boards.length };
    },
  };
}

/** The same contract in memory: for tests, and where the browser keeps nothing. */
export function memoryHistoryStore(): HistoryStore {
  const entries = new Map<string, StoredHistoryEntry[]>();
  const boards = new Map<string, BoardSeen>();
  return {
    async add(entry, board, limit) {
      const list = [...(entries.get(entry.serialNumber) ?? []), structuredClone(entry)];
      // Oldest first, as the index orders them; equal times keep their order of arrival.
      list.sort((a, b) => a.time - b.time);
      const kept = list.slice(Math.max(0, list.length - limit));
      entries.set(entry.serialNumber, kept);
      boards.set(board.serialNumber, { ...board, count: kept.length });
    },
    async page(serialNumber, skip, count) {
      const list = entries.get(serialNumber) ?? [];
      const newestFirst = [...list].reverse().slice(skip, skip + count);
      return { entries: newestFirst.map((entry) => structuredClone(entry)), total: list.length };
    },
    async boards() {
      return { boards: [...boards.values()].map((board) => ({ ...board })), damaged: 0 };
    },
  };
}
