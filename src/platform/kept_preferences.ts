/**
 * Small settings the app keeps for the user between runs (the browser's local storage), read and
 * written whole by key. What is read is outside input: its reader checks every field. Where the
 * browser keeps nothing (storage refused, private modes), a write says so by rejecting, and the
 * values live in memory for the run.
 */
export interface KeptPreferences {
  /** The value kept under `key`, parsed from its JSON, or undefined when none or unreadable. */
  read(key: string): unknown;
  /** Keeps `value` under `key`; throws when the browser refuses (full, or storage off). */
  write(key: string, value: unknown): void;
}

/** The same contract in memory: for tests, and where the browser keeps nothing. */
export function memoryPreferences(): KeptPreferences {
  const kept = new Map<string, string>();
  return {
    read(key) {
      const text = kept.get(key);
      return text === undefined ? undefined : (JSON.parse(text) as unknown);
    },
    write(key, value) {
      kept.set(key, JSON.stringify(value));
    },
  };
}

const prefix = 'pxa-pxb:';

/** The browser's local storage; a read that fails or finds damage gives undefined. */
export const browserPreferences: KeptPreferences = {
  read(key) {
    try {
      const text = localStorage.getItem(prefix + key);
      return text === null ? undefined : (JSON.parse(text) as unknown);
    } catch {
      return undefined;
    }
  },
  write(key, value) {
    localStorage.setItem(prefix + key, JSON.stringify(value));
  },
};
