/**
 * The dialogs that offer the recordings cut short or never saved: save, look at or discard each,
 * newest first, in the order the check of the kept records found them.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import { logLine } from '../diagnostics/diagnostics_log';
import { useSavedRecordsLink } from '../monitoring/recording_plugins';
import type { KeptRecordInfo } from '../platform/record_store';
import { showToast } from '../platform/toast';
import { Dialog, DialogMessage } from '../ui/dialog';
import { pushPage, useRoute } from '../ui/navigation';
import { keptRecords } from './kept_records';
import { CsvNameDialog } from './name_dialog';
import { LazyRecordScreen } from './lazy_record_screens';
import { dateTimeText } from '../lib/text_formats';
import { durationText, erasedText, rowsText } from './record_facts';
import { saveRecordAsCsv } from './record_exports';

type Step = 'offer' | 'confirmDiscard' | 'naming';

export function RecoveryDialogs({ records }: { records: readonly KeptRecordInfo[] }) {
  const route = useRoute();
  const openSavedRecords = useSavedRecordsLink();
  const [queue, setQueue] = useState(records);
  const [step, setStep] = useState<Step>('offer');

  const info = queue[0];
  if (info === undefined) return null;
  const next = () => {
    setStep('offer');
    setQueue((records) => records.slice(1));
  };
  const discard = () => {
    keptRecords.remove(info.id).catch((error: unknown) => {
      logLine('Exception on record removal -- ' + String(error));
      showToast({ message: 'Erro ao descartar o registro do navegador.', tone: 'error' });
    });
    next();
  };
  const look = () => {
    setQueue([]);
    pushPage(<LazyRecordScreen recordId={info.id} />, route);
  };
  const save = (name: string) => {
    next();
    void saveRecordAsCsv(info, name, openSavedRecords);
  };

  if (step === 'naming') {
    return <CsvNameDialog info={info} onCancel={() => setStep('offer')} onConfirm={save} />;
  }
  const discarding = step === 'confirmDiscard';
  // The question to discard is cancelled back to the offer; the offer itself keeps the record.
  return (
    <Dialog open onClose={discarding ? () => setStep('offer') : next} aria-labelledby="recovery-offer-title">
      <DialogTitle id="recovery-offer-title">
        {discarding ? 'Descartar o registro?' : 'Registro não salvo'}
      </DialogTitle>
      <DialogMessage>
        {discarding
          ? erasedText(info.rowCount)
          : `Um registro foi interrompido antes de ser salvo: ${info.boardName.trim() || info.boardModel}, ` +
            `início ${dateTimeText(info.startedAt)}, ${durationText(info)}, ${rowsText(info.rowCount)}.`}
      </DialogMessage>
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
