/** How the record stores fail, told apart without their code: the start meets these before any store opens. */
/** Another tab holds the store at an older version and does not let it go, so it cannot be opened. */
export class RecordStoreBlocked extends Error {
  constructor() {
    super('record store blocked by another tab');
    this.name = 'RecordStoreBlocked';
  }
}

/** The browser has no IndexedDB (some private modes remove it). */
export class NoRecordStore extends Error {
  constructor() {
    super('IndexedDB indisponível');
    this.name = 'NoRecordStore';
  }
}

/** What a failure of the store means for the user. */
export type RecordStoreTrouble = 'missing' | 'full' | 'blocked' | 'newer' | 'other';

export function recordStoreTrouble(error: unknown): RecordStoreTrouble {
  if (error instanceof NoRecordStore) return 'missing';
  if (error instanceof RecordStoreBlocked) return 'blocked';
  if (!(error instanceof DOMException)) return 'other';
  if (error.name === 'QuotaExceededError') return 'full';
  // A newer version of the app opened the store meanwhile: this one can no longer open it.
  if (error.name === 'VersionError') return 'newer';
  return 'other';
}
