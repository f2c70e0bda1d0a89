/**
 * Which recordings a live tab is still taking (Web Locks): a kept record in the "recording" state
 * whose lock nobody holds was cut short, while one another tab holds is simply still running there.
 */

export interface RecordingLocks {
  /** Holds the lock until the returned function is called or the tab goes away. */
  hold(recordId: string): () => void;
  isHeld(recordId: string): Promise<boolean>;
}

const lockName = (recordId: string) => `registro:${recordId}`;

export const webRecordingLocks: RecordingLocks = {
  hold(recordId) {
    if (typeof navigator.locks?.request !== 'function') return () => undefined;
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    navigator.locks.request(lockName(recordId), () => held).catch(() => undefined);
    return release;
  },
  async isHeld(recordId) {
    if (typeof navigator.locks?.query !== 'function') return false;
    const { held = [] } = await navigator.locks.query();
    return held.some((lock) => lock.name === lockName(recordId));
  },
};
