/**
 * Verifications kept in the browser's storage (IndexedDB, a database of their own) as they are
 * taken: each point is written when it is taken, so that a reload or a closed tab loses none.
 * Besides the screen that takes them, the board's history reads them (`ofBoard`).
 */
import { openDB, type DBSchema } from 'idb';
import { onModuleStateReset } from '../lib/module_state';
import { Observable } from '../lib/observable';

/** How far a reading may stray from the reference: in % of the span, or in the input's unit. */
export interface Tolerance {
  readonly kind: 'span' | 'unit';
  readonly value: number;
}

export interface ReferenceInstrument {
  /** Maker and model. */
  readonly instrument: string;
  readonly serialNumber: string;
  readonly certificate: string;
  /** The certificate's due date, yyyy-mm-dd. */
  readonly dueDate: string;
}

export interface VerificationSetup {
  /** In the input's unit, rising or falling. */
  readonly points: readonly number[];
  readonly tolerance: Tolerance;
  readonly reference: ReferenceInstrument;
  readonly technician: string;
  /** °C, when typed. */
  readonly ambient: number | undefined;
  readonly notes: string;
}

/** What the verification needs of the board: its identity and the configuration its readings mean. */
export interface BoardSnapshot {
  readonly boardModel: string;
  readonly boardName: string;
  readonly serialNumber: string;
  readonly hardware: string;
  readonly firmware: string;
  readonly inputType: number;
  readonly outputType: number;
  readonly inputName: string;
  readonly outputName: string;
  readonly rangeMin: number;
  readonly rangeMax: number;
  /** The input's own unit, that of the points. */
  readonly inputUnit: string;
  readonly inputDecimals: number;
  readonly outputUnit: string;
  readonly signalAtRangeMin: number;
  readonly signalAtRangeMax: number;
  /** The engineering-unit conversion the indication is shown in, when it is on. */
  readonly conversion: { lowerLimit: number; upperLimit: number; unit: string; decimals: number } | undefined;
  /** The offset as the board stores it, in the input's unit. */
  readonly offsetStored: number;
  /** The offset as shown (in the engineering unit while the conversion is on). */
  readonly offsetShown: number;
  readonly errorSignal: string;
}

/** A status word of the board in place of a reading. */
export type ReadingWord = 'Erro Sensor' | 'Fora da faixa';

export interface TakenPoint {
  /** The value the technician was asked to apply. */
  readonly target: number;
  /** What the reference instrument showed. */
  readonly reference: number;
  /** The mean of the settled readings, in the input's unit; undefined when the board gave a word. */
  readonly reading: number | undefined;
  readonly word: ReadingWord | undefined;
  /** The indication as the board showed it last in the window (engineering unit while converting). */
  readonly indication: string;
  readonly error: number | undefined;
  readonly errorPercent: number | undefined;
  readonly expectedOutput: number;
  readonly measuredOutput: number | undefined;
  readonly outputError: number | undefined;
  readonly passed: boolean;
  readonly takenAt: number;
}

export interface OffsetAdjustment {
  readonly fromStored: number;
  readonly toStored: number;
  readonly fromShown: number;
  readonly toShown: number;
  /** The unit of the shown values. */
  readonly shownUnit: string;
  readonly writtenAt: number;
}

/**
 * asFound and asLeft: points are taken; adjust: the as-found points are all taken, the offset may be
 * corrected; done: every as-left point is taken; ended: stopped before that (another board, or the
 * technician), kept with what it holds.
 */
export type VerificationPhase = 'asFound' | 'adjust' | 'asLeft' | 'done' | 'ended';

export interface KeptVerification {
  readonly id: string;
  readonly serialNumber: string;
  readonly startedAt: number;
  updatedAt: number;
  phase: VerificationPhase;
  /** Why it ended before its end, for an ended one. */
  endedBecause?: string;
  readonly appVersion: string;
  readonly setup: VerificationSetup;
  /** The board as found. */
  readonly board: BoardSnapshot;
  /** One place per point of the set-up, undefined until taken. */
  asFound: (TakenPoint | undefined)[];
  adjustment?: OffsetAdjustment;
  asLeft: (TakenPoint | undefined)[];
  finishedAt?: number;
}

export interface VerificationStore {
  put(verification: KeptVerification): Promise<void>;
  get(id: string): Promise<KeptVerification | undefined>;
  /** Every verification of the board with this serial number, the newest first. */
  ofBoard(serialNumber: string): Promise<KeptVerification[]>;
  /** The verifications still under way (as found, adjust or as left), of any board. */
  unfinished(): Promise<KeptVerification[]>;
  /** The most recently started one, of any board: its set-up is offered for the next. */
  latest(): Promise<KeptVerification | undefined>;
}

export const unfinishedPhases: readonly VerificationPhase[] = ['asFound', 'adjust', 'asLeft'];

interface VerificationsSchema extends DBSchema {
  verifications: {
    key: string;
    value: KeptVerification;
    indexes: { serialNumber: string; startedAt: number };
  };
}

const databaseName = 'pxa-pxb-verifications';
const version = 1;

/** A kept value that reads as a verification; a damaged one is left out rather than failing all. */
function isVerification(value: unknown): value is KeptVerification {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.id === 'string' &&
    typeof v.serialNumber === 'string' &&
    typeof v.startedAt === 'number' &&
    typeof v.phase === 'string' &&
    typeof v.setup === 'object' &&
    typeof v.board === 'object' &&
    Array.isArray(v.asFound) &&
    Array.isArray(v.asLeft)
  );
}

const newestFirst = (a: KeptVerification, b: KeptVerification) => b.startedAt - a.startedAt;

export async function openIndexedDbVerificationStore(): Promise<VerificationStore> {
  const db = await openDB<VerificationsSchema>(databaseName, version, {
    upgrade(database, oldVersion) {
      if (oldVersion < 1) {
        const store = database.createObjectStore('verifications', { keyPath: 'id' });
        store.createIndex('serialNumber', 'serialNumber');
        store.createIndex('startedAt', 'startedAt');
      }
    },
  });
  const all = async () => (await db.getAll('verifications')).filter(isVerification);
  return {
    async put(verification) {
      await db.put('verifications', verification);
    },
    async get(id) {
      const found: unknown = await db.get('verifications', id);
      return isVerification(found) ? found : undefined;
    },
    async ofBoard(serialNumber) {
      const found = await db.getAllFromIndex('verifications', 'serialNumber', serialNumber);
      return found.filter(isVerification).sort(newestFirst);
    },
    async unfinished() {
      return (await all()).filter((v) => unfinishedPhases.includes(v.phase)).sort(newestFirst);
    },
    async latest() {
      const cursor = await db.transaction('verifications').store.index('startedAt').openCursor(null, 'prev');
      let next = cursor;
      while (next !== null) {
        if (isVerification(next.value)) return next.value;
        next = await next.continue();
      }
      return undefined;
    },
  };
}

/** The same store in memory, for tests and where the browser keeps nothing. */
export function memoryVerificationStore(): VerificationStore {
  const held = new Map<string, KeptVerification>();
  // A structured copy, as IndexedDB keeps: a change to the screen's object is no change kept.
  const copy = (v: KeptVerification): KeptVerification => structuredClone(v);
  const all = () => [...held.values()].map(copy).sort(newestFirst);
  return {
    async put(verification) {
      held.set(verification.id, copy(verification));
    },
    async get(id) {
      const found = held.get(id);
      return found === undefined ? undefined : copy(found);
    },
    async ofBoard(serialNumber) {
      return all().filter((v) => v.serialNumber === serialNumber);
    },
    async unfinished() {
      return all().filter((v) => unfinishedPhases.includes(v.phase));
    },
    async latest() {
      return all()[0];
    },
  };
}

// Module state: the browser's store is one per page, opened once for the whole run.
let opened: Promise<VerificationStore> | undefined;
/** Whether the verifications live in memory only, the browser keeping nothing (some private modes). */
let memoryOnly = false;
onModuleStateReset(() => {
  opened = undefined;
  memoryOnly = false;
});

/** Moves on every verification kept, so that what lists them looks again. */
export const verificationsVersion = new Observable(0);

function telling(store: VerificationStore): VerificationStore {
  return {
    ...store,
    put: async (verification) => {
      await store.put(verification);
      verificationsVersion.value++;
    },
  };
}

/** The app's one verification store, opened on first use; in memory where the browser has no IndexedDB. */
export function keptVerifications(): Promise<VerificationStore> {
  if (opened === undefined) {
    memoryOnly = typeof indexedDB === 'undefined';
    opened = (memoryOnly ? Promise.resolve(memoryVerificationStore()) : openIndexedDbVerificationStore())
      .then(telling)
      .catch((error: unknown) => {
        // Let the next use try again: a blocked or full store may be free by then.
        opened = undefined;
        throw error;
      });
  }
  return opened;
}

export function verificationsInMemoryOnly(): boolean {
  return memoryOnly;
}
