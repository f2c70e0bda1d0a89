/**
 * The one log of readings since the board was connected, which the sampler fills and the follow
 * view draws. A recording under way outlives a reconnection to the same board, and so do the
 * readings around it, so that the follow view can show the whole recording.
 */
import { onModuleStateReset } from '../lib/module_state';
import { model } from '../model/global_variables';
import { namingRecording } from './data_record';
import { ReadingLog } from './reading_log';

// Module state: like the chart's series, the readings are the page's, whoever draws them.
export const readingsSinceConnection = new ReadingLog();

onModuleStateReset(() => readingsSinceConnection.clear());

/** Called after every new connection, once the recording has learned of it. */
export function readingsAfterConnection(): void {
  if (model.registroEmAndamento.value || namingRecording.value) return;
  readingsSinceConnection.clear();
}
