/**
 * The offer, once a run, of the recordings that were cut short or never saved. It is made by the
 * first screen after the start-up wait (the main screen or a connection screen), whichever comes
 * up: the kept records are looked at then, and the offer's dialogs, in a chunk of their own, are
 * fetched only when there is something to offer.
 */
import { useEffect, useState } from 'react';
import { logLine } from '../diagnostics/diagnostics_log';
import { onModuleStateReset } from '../lib/module_state';
import type { KeptRecordInfo } from '../platform/record_store';
import { onDemand } from '../ui/on_demand';
import { keptRecords } from './kept_records';
import { preloadRecordScreen } from './lazy_record_screens';

const { Part: RecoveryDialogs } = onDemand<{ records: readonly KeptRecordInfo[] }>(
  () => import('./recovery_offer').then((module) => module.RecoveryDialogs),
  { name: 'the recovery offer', floating: true },
);

// Module state: the offer is made once a run, whichever main screen (after a reconnect) asks again.
let offered = false;
onModuleStateReset(() => (offered = false));

export function RecoveryOffer() {
  const [records, setRecords] = useState<readonly KeptRecordInfo[]>([]);

  useEffect(() => {
    if (offered) return;
    offered = true;
    keptRecords
      .interrupted()
      .then(async (found) => {
        // Offered means no longer taken by any tab: it is an unsaved record from now on.
        for (const info of found)
          if (info.state === 'recording') await keptRecords.update({ ...info, state: 'unsaved' });
        if (found.length > 0) preloadRecordScreen();
        setRecords(found.map((info) => ({ ...info, state: 'unsaved' })));
      })
      .catch((error: unknown) => logLine('Exception on record recovery -- ' + String(error)));
  }, []);

  return records.length === 0 ? null : <RecoveryDialogs records={records} />;
}
