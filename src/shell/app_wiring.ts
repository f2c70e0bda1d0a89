/**
 * Where the app's plug-ins are made and connected, so that the whole wiring shows from the root:
 * the keeper of records follows the record button's steps, and a save's toast opens the records.
 */
import { createElement } from 'react';
import { logLine } from '../diagnostics/diagnostics_log';
import { observeRecording } from '../monitoring/data_record';
import { linkSavedRecords } from '../monitoring/saved_records_link';
import { webRecordingLocks } from '../platform/recording_locks';
import { browserScreenAwake } from '../platform/screen_awake';
import { storageSpace } from '../platform/storage_space';
import { showToast } from '../platform/toast';
import { browserStore, recordsVersion } from '../records/kept_records';
import { LazyRecordsScreen } from '../records/lazy_record_screens';
import { RecordKeeper } from '../records/record_keeper';
import { pushOnTop } from '../ui/navigation';

/** Plugs the keeper into the record button's steps, for the whole run. */
export function startRecordKeeping(): void {
  const keeper = new RecordKeeper({
    store: async () => {
      const store = await browserStore();
      // Each write of the keeper shows in the records list too.
      return {
        ...store,
        append: async (info, rows) => {
          await store.append(info, rows);
          recordsVersion.value++;
        },
        update: async (info) => {
          await store.update(info);
          recordsVersion.value++;
        },
      };
    },
    space: storageSpace,
    locks: webRecordingLocks,
    awake: browserScreenAwake(logLine),
    notify: showToast,
    log: logLine,
  });
  observeRecording(keeper);
  linkSavedRecords(() => pushOnTop(createElement(LazyRecordsScreen)));
  // A phone kills a hidden tab without warning: what is gathered goes to storage as it hides.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') void keeper.flushNow();
  });
  window.addEventListener('pagehide', () => void keeper.flushNow());
}
