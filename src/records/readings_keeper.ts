/**
 * Keeps the readings since the connection in the browser's storage as they come, so that a reload
 * or a closed tab finds them again for the follow view. Like the record keeper, it writes in
 * batches (every couple of seconds, or sooner once many have come), one write after the other, so
 * the kept readings are always a prefix of the log. The log is the page's; this only follows it.
 */
import { onModuleStateReset } from '../lib/module_state';
import type { ReadingLog } from '../monitoring/reading_log';
import type { KeptReadings, ReadingStore } from '../platform/record_store';
import { recordStoreTrouble } from '../platform/record_store_trouble';
import { flushMs, rowsPerWrite } from './record_keeper';

/** Readings older than this when the page comes back belong to another visit, not this one. */
export const restoreWithinMs = 30 * 60_000;

const newSessionId = () => `${Date.now()}-${Math.random().toString(36).slice(2, 8)}`;

export class ReadingsKeeper {
  private sessionId = newSessionId();
  /** Rows of the log, from its first, that are written or on their way. */
  private written = 0;
  private nextIndex = 0;
  private serialNumber = '';
  private timer: ReturnType<typeof setTimeout> | undefined;
  private chain: Promise<void> = Promise.resolve();
  private failedTold = false;
  private restoring = false;

  constructor(
    private readonly log: ReadingLog,
    private readonly store: () => Promise<ReadingStore>,
    private readonly logLine: (text: string) => void,
  ) {}

  /** Follows the log until the returned function is called. */
  follow(): () => void {
    return this.log.subscribe(() => this.changed());
  }

  /**
   * After each connection, with the board's serial number. At the page's first one, readings a
   * reload left behind go back in front of the log when they are this board's and recent.
   */
  connected(serialNumber: string, first: boolean, nowMs: number): Promise<void> {
    this.serialNumber = serialNumber;
    if (!first) return this.chain;
    return this.enqueue(async (store) => {
      const kept = newestSession(await store.readAll());
      const last = kept.at(-1);
      if (
        last !== undefined &&
        last.serialNumber === serialNumber &&
        nowMs - (last.times.at(-1) ?? -Infinity) <= restoreWithinMs
      ) {
        this.restoring = true;
        let restored: number;
        try {
          restored = this.log.restoreBefore(joined(kept));
        } finally {
          this.restoring = false;
        }
        // Those rows are kept already: the session goes on where the reload cut it, and what came
        // since is written after them.
        this.sessionId = last.sessionId;
        this.nextIndex = last.index + 1;
        this.written = restored;
        this.changed();
      }
      await store.removeOthers(this.sessionId);
    });
  }

  /** Writes what is gathered now (the page is being hidden or closed). */
  flushNow(): Promise<void> {
    this.flush();
    return this.chain;
  }

  private changed(): void {
    if (this.restoring) return;
    if (this.log.length < this.written) {
      // The log was emptied (another board): so is what was kept of it.
      clearTimeout(this.timer);
      this.timer = undefined;
      this.sessionId = newSessionId();
      this.written = 0;
      this.nextIndex = 0;
      void this.enqueue((store) => store.removeOthers(undefined));
    }
    if (this.log.length - this.written >= rowsPerWrite) this.flush();
    else if (this.log.length > this.written) this.timer ??= setTimeout(() => this.flush(), flushMs);
  }

  private flush(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (this.log.length <= this.written) return;
    const batch: KeptReadings = {
      sessionId: this.sessionId,
      index: this.nextIndex++,
      serialNumber: this.serialNumber,
      ...this.log.rowsFrom(this.written),
    };
    this.written = this.log.length;
    void this.enqueue((store) => store.append(batch));
  }

  private enqueue(job: (store: ReadingStore) => Promise<void>): Promise<void> {
    this.chain = this.chain.then(async () => {
      try {
        await job(await this.store());
      } catch (error) {
        // The follow view goes on from memory; only a reload would miss these. A browser that keeps
        // nothing is told of when a recording starts, not here.
        if (this.failedTold || recordStoreTrouble(error) === 'missing') return;
        this.failedTold = true;
        this.logLine('Exception on readings store -- ' + String(error));
      }
    });
    return this.chain;
  }
}

/** The batches of the session whose last reading is the newest, in order. */
function newestSession(all: readonly KeptReadings[]): KeptReadings[] {
  let newest: string | undefined;
  let newestTime = -Infinity;
  for (const batch of all) {
    const last = batch.times.at(-1) ?? -Infinity;
    if (last > newestTime) [newest, newestTime] = [batch.sessionId, last];
  }
  return all.filter((batch) => batch.sessionId === newest).sort((a, b) => a.index - b.index);
}

function joined(batches: readonly KeptReadings[]) {
  return {
    times: batches.flatMap((batch) => batch.times),
    indication: batches.flatMap((batch) => batch.indication),
    retransmission: batches.flatMap((batch) => batch.retransmission),
    status: batches.flatMap((batch) => batch.status),
    decimals: {
      indication: Math.max(0, ...batches.map((batch) => batch.decimals.indication)),
      retransmission: Math.max(0, ...batches.map((batch) => batch.decimals.retransmission)),
    },
  };
}

// Module state: the browser's store is one per page, opened once for the whole run.
let opened: Promise<ReadingStore> | undefined;
onModuleStateReset(() => {
  opened = undefined;
});

/** The browser's store of readings, opened once; a failure is tried again at the next use. */
export function browserReadingStore(): Promise<ReadingStore> {
  // The store's code comes with its first opening: the first screen does without it.
  opened ??= import('../platform/record_store')
    .then((module) => module.openIndexedDbReadingStore())
    .catch((error: unknown) => {
      opened = undefined;
      throw error;
    });
  return opened;
}
