/**
 * What the app's root plugs into the live recording, handed down by context: the keeper told of
 * each step of a recording, and the way from a save's toast to the saved records. Without the root
 * (a page rendered on its own) there is neither.
 */
import { createContext, useContext } from 'react';
import type { RecordingObserver } from './data_record';
import type { OpenSavedRecords } from './saved_records_link';

export const RecordingObserverContext = createContext<RecordingObserver | undefined>(undefined);

export function useRecordingObserver(): RecordingObserver | undefined {
  return useContext(RecordingObserverContext);
}

export const SavedRecordsContext = createContext<OpenSavedRecords | undefined>(undefined);

export function useSavedRecordsLink(): OpenSavedRecords | undefined {
  return useContext(SavedRecordsContext);
}
