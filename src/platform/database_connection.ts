/**
 * A page's one connection to a database of the app's, reopened on demand. It lets go when a newer
 * version of the app asks for the database (`versionchange`), so that tab's open does not wait for
 * ever, and reports `lost` then and when the browser closes it (site data cleared, storage
 * evicted). An open that another tab blocks rejects with `RecordStoreBlocked` at once rather than
 * hang, and so do the page's other opens of that database until it is through; should it go
 * through later, the connection nobody waits for is closed.
 */
import { openDB, type DBSchema, type IDBPDatabase, type OpenDBCallbacks } from 'idb';
import { onModuleStateReset } from '../lib/module_state';
import { NoRecordStore, RecordStoreBlocked, recordStoreTrouble } from './record_store_trouble';

interface Openings {
  /** Each open under way, by the call that rejects it as blocked. */
  readonly underWay: Set<() => void>;
  readonly blocked: Set<() => void>;
}

// Module state: per database, the page's opens under way, which the browser runs one at a time,
// and those that another tab blocks; both belong to the page, as its connections do.
const openingsByName = new Map<string, Openings>();
onModuleStateReset(() => openingsByName.clear());

function openingsOf(name: string): Openings {
  let openings = openingsByName.get(name);
  if (openings === undefined) {
    openings = { underWay: new Set(), blocked: new Set() };
    openingsByName.set(name, openings);
  }
  return openings;
}

function connect<S extends DBSchema>(
  name: string,
  version: number,
  upgrade: OpenDBCallbacks<S>['upgrade'],
  lost: () => void,
): Promise<IDBPDatabase<S>> {
  const openings = openingsOf(name);
  return new Promise((resolve, reject) => {
    // Queued behind a blocked open, this one would hear nothing and wait as long as it.
    if (openings.blocked.size > 0) {
      reject(new RecordStoreBlocked());
      return;
    }
    let blocked = false;
    let db: IDBPDatabase<S> | undefined;
    const block = () => {
      if (blocked) return;
      blocked = true;
      openings.blocked.add(block);
      reject(new RecordStoreBlocked());
    };
    const settled = () => {
      openings.underWay.delete(block);
      openings.blocked.delete(block);
    };
    openings.underWay.add(block);
    openDB<S>(name, version, {
      upgrade,
      // Only the first open in the browser's queue hears of it: it tells the page's others.
      blocked() {
        for (const opening of [...openings.underWay]) opening();
      },
      blocking() {
        db?.close();
        lost();
      },
      terminated: lost,
    }).then(
      (opened) => {
        settled();
        db = opened;
        if (blocked) opened.close();
        else resolve(opened);
      },
      (error: unknown) => {
        settled();
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

export interface DatabaseConnection<S extends DBSchema> {
  /**
   * Runs `operation` on the connection, and once more on a new one when it fails other than for
   * want of room: a connection the browser closed under the app fails every call until reopened.
   * So an operation must do no harm run twice (a put, a delete, a read, or one transaction that
   * failed as a whole).
   */
  run<T>(operation: (db: IDBPDatabase<S>) => Promise<T>): Promise<T>;
}

/**
 * Opens the database, and rejects where the browser has none (some private modes). `lost` is told
 * when the browser or a newer tab took the connection away: what it held may be gone.
 */
export async function openDatabaseConnection<S extends DBSchema>(
  name: string,
  version: number,
  upgrade: OpenDBCallbacks<S>['upgrade'],
  lost: () => void = () => undefined,
): Promise<DatabaseConnection<S>> {
  if (typeof indexedDB === 'undefined') throw new NoRecordStore();
  let connection: Promise<IDBPDatabase<S>> | undefined;
  const forget = (stale: Promise<IDBPDatabase<S>>) => {
    if (connection === stale) connection = undefined;
  };
  const database = (): Promise<IDBPDatabase<S>> => {
    if (connection === undefined) {
      const opening: Promise<IDBPDatabase<S>> = connect(name, version, upgrade, () => {
        forget(opening);
        lost();
      }).catch((error: unknown) => {
        forget(opening);
        throw error;
      });
      connection = opening;
    }
    return connection;
  };
  await database();
  // `run` uses no `this`: it may be taken from the object.
  return {
    async run(operation) {
      const current = database();
      const db = await current;
      try {
        return await operation(db);
      } catch (error) {
        if (recordStoreTrouble(error) === 'full') throw error;
        db.close();
        forget(current);
        return operation(await database());
      }
    },
  };
}
