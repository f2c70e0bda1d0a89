/**
 * The browser's storage for kept records: asking it not to clear them under pressure, and how much
 * room is left. Both are hints where the browser lacks them.
 */

export interface StorageRoom {
  usage: number;
  quota: number;
}

export interface StorageSpace {
  /** True when the browser promises to keep the app's data until the user clears it. */
  persist(): Promise<boolean>;
  /** undefined where the browser does not tell. */
  estimate(): Promise<StorageRoom | undefined>;
}

export const storageSpace: StorageSpace = {
  async persist() {
    if (typeof navigator.storage?.persist !== 'function') return false;
    return (await navigator.storage.persisted()) || navigator.storage.persist();
  },
  async estimate() {
    if (typeof navigator.storage?.estimate !== 'function') return undefined;
    const { usage, quota } = await navigator.storage.estimate();
    return usage === undefined || quota === undefined ? undefined : { usage, quota };
  },
};
