import { useSyncExternalStore } from 'react';
import { model } from '../model/global_variables';

/** True while a data record is being taken; the configuration controls accept nothing then. */
export function useRecordingInProgress(): boolean {
  return useSyncExternalStore(model.registroEmAndamento.subscribe, model.registroEmAndamento.getSnapshot);
}
