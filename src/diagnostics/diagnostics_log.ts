/**
 * The one way every layer logs: each line still goes to the console exactly as written (one call,
 * the line as its only argument, so whatever reads the console sees no change), and the newest
 * lines and wire frames are kept in bounded rings for the diagnostics screen and support files.
 * This module imports nothing of the app, so the model, the device link, the platform and the
 * screens can all log through it.
 */

export interface LogEntry {
  /** Milliseconds since the epoch. */
  time: number;
  /** Counts lines and frames together, so that entries of one millisecond keep their order. */
  sequence: number;
  text: string;
}

export type FrameDirection = 'sent' | 'received';

export interface FrameEntry {
  time: number;
  sequence: number;
  direction: FrameDirection;
  text: string;
}

/** Enough for several minutes of polling and every line of a connection or write; memory stays flat. */
export const keptLines = 2000;
export const keptFrames = 2000;

/** A fixed-size ring: pushing past its size drops the oldest entry, with no copying. */
class Ring<T> {
  readonly #items: (T | undefined)[];
  #next = 0;
  #count = 0;

  constructor(readonly size: number) {
    this.#items = new Array<T | undefined>(size);
  }

  push(item: T): void {
    this.#items[this.#next] = item;
    this.#next = (this.#next + 1) % this.size;
    if (this.#count < this.size) this.#count += 1;
  }

  /** Oldest first: all of them, or the newest `count`. */
  toArray(count = this.#count): T[] {
    const taken = Math.min(count, this.#count);
    const start = (this.#next - taken + this.size) % this.size;
    const out: T[] = [];
    for (let i = 0; i < taken; i += 1) out.push(this.#items[(start + i) % this.size] as T);
    return out;
  }

  clear(): void {
    this.#items.fill(undefined);
    this.#next = 0;
    this.#count = 0;
  }
}

// Module state: every layer logs through here with no handle to pass, and the rings are the page's one log.
const lines = new Ring<LogEntry>(keptLines);
const frames = new Ring<FrameEntry>(keptFrames);
const listeners = new Set<() => void>();
let version = 0;
let sequence = 0;

function changed(): void {
  version += 1;
  for (const listener of [...listeners]) listener();
}

export function logLine(text: string): void {
  console.log(text);
  lines.push({ time: Date.now(), sequence: sequence++, text });
  changed();
}

export function logFrame(direction: FrameDirection, text: string): void {
  frames.push({ time: Date.now(), sequence: sequence++, direction, text });
  changed();
}

/** The kept lines, oldest first: all of them, or the newest `count`. */
export function loggedLines(count?: number): LogEntry[] {
  return lines.toArray(count);
}

/** The kept frames, oldest first: all of them, or the newest `count`. */
export function loggedFrames(count?: number): FrameEntry[] {
  return frames.toArray(count);
}

/** Tells the listener after every new line or frame; returns the function that removes it. */
export function subscribeToLog(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Changes with every new line or frame: a cheap snapshot for `useSyncExternalStore`. */
export function logVersion(): number {
  return version;
}

/** Empties both rings; the test set-up calls it between tests. */
export function clearDiagnosticsLog(): void {
  lines.clear();
  frames.clear();
  changed();
}
