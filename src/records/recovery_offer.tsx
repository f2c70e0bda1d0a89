/**
 * The offer, once a run, of the recordings that were cut short or never saved: save, look at or
 * discard each, newest first. It is shown by the first screen after the start-up wait (the main
 * screen or a connection screen), whichever comes up.
 */
import { useEffect, useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { logLine } from '../diagnostics/diagnostics_log';
import { onModuleStateReset } from '../module_state';
import type { KeptRecordInfo } from '../platform/record_store';
import { showToast } from '../platform/toast';
import { pushPage, useRoute } from '../shell/navigation';
import { keptRecords } from './kept_records';
import { NameDialog } from './name_dialog';
import { LazyRecordScreen, preloadRecordScreen } from './lazy_record_screens';
import { dateTimeText, durationText, fileBaseName } from './record_facts';
import { saveRecordAsCsv } from './record_exports';

let offered = false;
onModuleStateReset(() => (offered = false));

type Step = 'offer' | 'confirmDiscard' | 'naming';

export function RecoveryOffer() {
  const route = useRoute();
  const [queue, setQueue] = useState<KeptRecordInfo[]>([]);
  const [step, setStep] = useState<Step>('offer');

  useEffect(() => {
    if (offered) return;
    offered = true;
    keptRecords
      .interrupted()
      .then(async (records) => {
        // Offered means no longer taken by any tab: it is an unsaved record from now on.
        for (const info of records)
          if (info.state === 'recording') await keptRecords.update({ ...info, state: 'unsaved' });
        if (records.length > 0) preloadRecordScreen();
        setQueue(records.map((info) => ({ ...info, state: 'unsaved' })));
      })
      .catch((error: unknown) => logLine('Exception on record recovery -- ' + String(error)));
  }, []);

  const info = queue[0];
  if (info === undefined) return null;
  const next = () => {
    setStep('offer');
    setQueue((records) => records.slice(1));
  };
  const discard = () => {
    keptRecords
      .remove(info.id)
      .catch((error: unknown) =>
        showToast({ message: 'Erro ao descartar o registro: ' + String(error), tone: 'error' }),
      );
    next();
  };
  const look = () => {
    setQueue([]);
    pushPage(<LazyRecordScreen recordId={info.id} />, route);
  };
  const save = (name: string) => {
    next();
    void saveRecordAsCsv(info, name);
  };

  if (step === 'naming') {
    return (
      <NameDialog
        title="Nome do arquivo de registro:"
        initial={fileBaseName(info)}
        confirmLabel="Salvar"
        extension=".csv"
        onCancel={() => setStep('offer')}
        onConfirm={save}
      />
    );
  }
  const discarding = step === 'confirmDiscard';
  return (
    <Dialog open onClose={next} aria-labelledby="recovery-offer-title">
      <DialogTitle id="recovery-offer-title">
        {discarding ? 'Descartar o registro?' : 'Registro não salvo'}
      </DialogTitle>
      <DialogContent>
        <DialogContentText>
          {discarding
            ? `As ${info.rowCount} linhas serão apagadas.`
            : `Um registro foi interrompido antes de ser salvo: ${info.boardName.trim() || info.boardModel}, ` +
              `início ${dateTimeText(info.startedAt)}, ${durationText(info)}, ${info.rowCount} linhas.`}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        {discarding ? (
          <>
            <Button onClick={() => setStep('offer')}>Cancelar</Button>
            <Button color="error" onClick={discard}>
              Descartar
            </Button>
          </>
        ) : (
          <>
            <Button color="error" onClick={() => setStep('confirmDiscard')}>
              Descartar
            </Button>
            <Button onClick={look}>Ver</Button>
            <Button onClick={() => setStep('naming')}>Salvar</Button>
          </>
        )}
      </DialogActions>
    </Dialog>
  );
}
