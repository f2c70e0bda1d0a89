/**
 * The boards' configuration histories: every read and write the link reports becomes an entry of
 * its board, kept in the order reported, and the screens read them back a page at a time. A store
 * that fails is said (in `trouble`) and changes nothing else: the link's work never waits for it.
 * Where the browser keeps nothing, the history lives in memory for the session, and says so.
 */
import { Observable } from '../lib/observable';
import { logLine } from '../diagnostics/diagnostics_log';
import type { ConfigurationReport } from '../device_link/configuration_reports';
import { recordStoreTrouble, type RecordStoreTrouble } from '../platform/record_store_trouble';
import type { BoardSeen, HistoryStore } from '../platform/history_store';
import {
  boardOfModel,
  entryBody,
  entryOfReport,
  entryOfVerification,
  type HistoryEntry,
} from './history_entry';

/** Entries kept per board; beyond it the oldest go. About 3 kB each: a few megabytes a board at most. */
export const entriesPerBoard = 1000;
/** Entries read at a time: the first screen waits for no more. */
export const entriesPerPage = 20;

/** What went wrong with the store: its failure, or `closed` when the browser took it away. */
export type HistoryTrouble = RecordStoreTrouble | 'closed';

export interface EntriesPage {
  readonly entries: HistoryEntry[];
  /** How many entries the board has in all, damaged ones included. */
  readonly total: number;
  /** How many of this page were too damaged to show. */
  readonly damaged: number;
}

export class BoardHistory {
  /** The last trouble of the store, until it works again; the screens say it. */
  readonly trouble = new Observable<HistoryTrouble | undefined>(undefined);
  /** Changes whenever an entry was kept, so an open history shows it. */
  readonly version = new Observable(0);
  #store: Promise<HistoryStore> | undefined;
  /** Each board's first page as last read, until an entry is kept: an opening read ahead waits on nothing. */
  readonly #firstPages = new Map<string, Promise<EntriesPage>>();
  #keeping: Promise<void> = Promise.resolve();

  constructor(
    private readonly open: (closed: () => void) => Promise<HistoryStore>,
    private readonly now: () => number = Date.now,
  ) {}

  #opened(): Promise<HistoryStore> {
    this.#store ??= this.open(() => (this.trouble.value = 'closed')).catch(async (error: unknown) => {
      if (recordStoreTrouble(error) !== 'missing') {
        this.#store = undefined;
        throw error;
      }
      logLine('History kept in memory only: ' + String(error));
      this.trouble.value = 'missing';
      return (await import('../platform/history_store')).memoryHistoryStore();
    });
    return this.#store;
  }

  /**
   * A store that works again clears its trouble; one taken away or missing stays said, and an entry
   * that found no room stays said until one is kept.
   */
  #worked(kept: boolean): void {
    const trouble = this.trouble.value;
    if (trouble === 'closed' || trouble === 'missing' || (trouble === 'full' && !kept)) return;
    this.trouble.value = undefined;
  }

  #failed(what: string, error: unknown): void {
    logLine(`History ${what} failed: ${String(error)}`);
    this.trouble.value = recordStoreTrouble(error);
  }

  /** Keeps the entry of what the link just reported, taken from the model at once. */
  report(report: ConfigurationReport): void {
    const time = this.now();
    this.keep(entryOfReport(report, time), boardOfModel(time));
  }

  /** Keeps the connected board's verification once it is over, with its line. */
  verified(summary: string): void {
    const time = this.now();
    this.keep(entryOfVerification(summary, time), boardOfModel(time));
  }

  /** Keeps an entry for a board, after those before it. */
  keep(entry: HistoryEntry, board: Omit<BoardSeen, 'count'>): void {
    this.#keeping = this.#keeping.then(async () => {
      try {
        const store = await this.#opened();
        await store.add(
          { serialNumber: board.serialNumber, time: entry.time, body: entryBody(entry) },
          board,
          entriesPerBoard,
        );
        this.#worked(true);
        this.#firstPages.clear();
        this.version.value++;
      } catch (error) {
        this.#failed('keep', error);
      }
    });
  }

  /** Resolves once every entry asked for so far was kept or failed. */
  settled(): Promise<void> {
    return this.#keeping;
  }

  /** A page of the board's entries, newest first; damaged ones are skipped and counted. */
  page(serialNumber: string, skip: number): Promise<EntriesPage> {
    if (skip !== 0) return this.#read(serialNumber, skip);
    const cached = this.#firstPages.get(serialNumber);
    if (cached !== undefined) return cached;
    const reading = this.#read(serialNumber, 0);
    this.#firstPages.set(serialNumber, reading);
    // A failed read is tried afresh next time.
    reading.catch(() => {
      if (this.#firstPages.get(serialNumber) === reading) this.#firstPages.delete(serialNumber);
    });
    return reading;
  }

  async #read(serialNumber: string, skip: number): Promise<EntriesPage> {
    try {
      const { entries, total } = await (await this.#opened()).page(serialNumber, skip, entriesPerPage);
      // The checks of a stored entry come with the screens that read them, not with the keeping.
      const { readEntry } = await import('./stored_entry');
      const read = entries.map((stored) => readEntry(stored.body, stored.time));
      const shown = read.filter((entry) => entry !== undefined);
      this.#worked(false);
      return { entries: shown, total, damaged: read.length - shown.length };
    } catch (error) {
      this.#failed('read', error);
      throw error;
    }
  }

  /** The boards seen, the last seen first. */
  async boards(): Promise<{ boards: BoardSeen[]; damaged: number }> {
    try {
      const { boards, damaged } = await (await this.#opened()).boards();
      this.#worked(false);
      return { boards: [...boards].sort((a, b) => b.lastTime - a.lastTime), damaged };
    } catch (error) {
      this.#failed('read', error);
      throw error;
    }
  }
}
