/**
 * What the app's root plugs into the live recording, handed down by context: the keeper told of
 * each step of a recording, the way from a save's toast to the saved records, the markers and
 * fields of the running record, the alarms and what else each tick tells. Without the root (a page
 * rendered on its own) there is none of them.
 */
import { createContext, useContext } from 'react';
import type { AlarmMonitor } from './alarm_monitor';
import type { RecordingObserver } from './data_record';
import type { RecordMarking } from './record_markers';
import type { TickHooks } from './sampling_tick';
import type { OpenSavedRecords } from './saved_records_link';

export const RecordingObserverContext = createContext<RecordingObserver | undefined>(undefined);

export function useRecordingObserver(): RecordingObserver | undefined {
  return useContext(RecordingObserverContext);
}

export const SavedRecordsContext = createContext<OpenSavedRecords | undefined>(undefined);

export function useSavedRecordsLink(): OpenSavedRecords | undefined {
  return useContext(SavedRecordsContext);
}

export interface LivePlugins {
  readonly marking: RecordMarking;
  readonly alarms: AlarmMonitor;
  readonly tick: TickHooks;
}

export const LivePluginsContext = createContext<LivePlugins | undefined>(undefined);

export function useLivePlugins(): LivePlugins | undefined {
  return useContext(LivePluginsContext);
}
