/**
 * Deleting several kept records at once. A record whose recording still runs (in this tab or
 * another) is never deleted, whatever was selected: its rows are still coming.
 */
import type { KeptRecordInfo } from '../platform/record_store';
import type { KeptRecords } from './kept_records';

export interface RemovalOutcome {
  removed: number;
  /** Left alone: still being recorded. */
  live: number;
  /** The store refused to delete them. */
  failed: number;
}

export async function removeRecords(
  records: KeptRecords,
  chosen: readonly KeptRecordInfo[],
  log: (text: string) => void,
): Promise<RemovalOutcome> {
  const outcome: RemovalOutcome = { removed: 0, live: 0, failed: 0 };
  for (const info of chosen) {
    try {
      if (await records.isLive(info)) {
        outcome.live++;
        continue;
      }
      await records.remove(info.id);
      outcome.removed++;
    } catch (error) {
      log('Exception on record removal -- ' + String(error));
      outcome.failed++;
    }
  }
  return outcome;
}

const count = (n: number, one: string, many: string) => (n === 1 ? `1 ${one}` : `${n} ${many}`);

/** What the list says after a deletion. */
export function removalText({ removed, live, failed }: RemovalOutcome): string {
  const parts = [`${count(removed, 'registro excluído', 'registros excluídos')}.`];
  if (live > 0)
    parts.push(
      `${count(live, 'registro em gravação não foi excluído', 'registros em gravação não foram excluídos')}.`,
    );
  if (failed > 0)
    parts.push(
      `${count(failed, 'registro não pôde ser excluído', 'registros não puderam ser excluídos')}: tente de novo.`,
    );
  return parts.join(' ');
}
