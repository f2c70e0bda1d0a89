/**
 * The one log of readings since the board was connected, which the sampler fills and the follow
 * view draws. A reconnection to the same board (a cable pulled a moment) goes on with the same log,
 * the pause marked; another board starts it afresh.
 */
import type { BoardChange } from '../device_link/connection_flow';
import { onModuleStateReset } from '../lib/module_state';
import { ReadingLog } from './reading_log';

// Module state: like the chart's series, the readings are the page's, whoever draws them.
export const readingsSinceConnection = new ReadingLog();

onModuleStateReset(() => readingsSinceConnection.clear());

/** Called after every new connection. */
export function readingsAfterConnection(change: BoardChange): void {
  if (change === 'other') readingsSinceConnection.clear();
}
