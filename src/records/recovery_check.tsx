/**
 * The offer, once a run, of the recordings that were cut short or never saved. It is made by the
 * first screen after the start-up wait (the main screen or a connection screen), whichever comes
 * up: the kept records are looked at then, and the offer's dialogs, in a chunk of their own, are
 * fetched only when there is something to offer.
 */
import { useEffect, useState } from 'react';
import { logLine } from '../diagnostics/diagnostics_log';
import { onModuleStateReset } from '../lib/module_state';
import { recordStoreTrouble, type KeptRecordInfo } from '../platform/record_store';
import { showToast } from '../platform/toast';
import { onDemand } from '../ui/on_demand';
import { keptRecords } from './kept_records';
import { preloadRecordScreen } from './lazy_record_screens';
import { otherWindowText } from './store_trouble';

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
        // Offered means no longer taken by any tab: it is an unsaved record from now on. A store too
        // full to take the mark still makes the offer, which the next start then makes again.
        for (const info of found)
          if (info.state === 'recording')
            await keptRecords
              .update({ ...info, state: 'unsaved' })
              .catch((error: unknown) => logLine('Exception on record recovery mark -- ' + String(error)));
        if (found.length > 0) preloadRecordScreen();
        setRecords(found.map((info) => ({ ...info, state: 'unsaved' })));
      })
      .catch((error: unknown) => {
        logLine('Exception on record recovery -- ' + String(error));
        // Where the browser keeps nothing there is nothing to offer; a recording says so itself.
        if (recordStoreTrouble(error) === 'missing') return;
        const otherWindow = otherWindowText(error);
        showToast({
          message:
            otherWindow === undefined
              ? 'Não foi possível ler os registros guardados: um registro interrompido pode estar em "Registros".'
              : otherWindow + ' para ver os registros interrompidos.',
          tone: 'error',
        });
      });
  }, []);

  return records.length === 0 ? null : <RecoveryDialogs records={records} />;
}
