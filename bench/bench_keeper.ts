/** The app's record keeper for the benches, in Node and in the bench pages alike. */
import type { RecordStore } from '../src/platform/record_store';
import { RecordKeeper } from '../src/records/record_keeper';

/** A keeper on `store` whose services allow everything; anything it would tell the user fails the bench. */
export function benchKeeper(store: RecordStore): RecordKeeper {
  return new RecordKeeper({
    store: async () => store,
    space: { persist: async () => true, estimate: async () => undefined },
    locks: { hold: () => () => undefined, isHeld: async () => false },
    awake: { supported: true, keepOn: () => () => undefined },
    notify: (request) => {
      throw new Error('the keeper told: ' + request.message);
    },
    log: () => undefined,
  });
}
