/**
 * What can be done with a kept record, under its chart: the buttons and the dialogs they ask in. A
 * change of its own (a dialog, a busy button) renders it alone, not the screen above it.
 */
import { memo, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { logLine } from '../diagnostics/diagnostics_log';
import { cleanRecordFields, recordFieldLabels } from '../monitoring/record_fields';
import { useSavedRecordsLink } from '../monitoring/recording_plugins';
import type { KeptRecordInfo } from '../platform/record_store';
import { showToast } from '../platform/toast';
import { QuestionDialog } from '../ui/dialog';
import { popPage, useRoute } from '../ui/navigation';
import { RecordFieldsForm } from '../ui/record_fields_form';
import { keptRecords } from './kept_records';
import { CsvNameDialog, NameDialog } from './name_dialog';
import { erasedText, recordTitle } from './record_facts';
import {
  exportPartAsXlsx,
  exportRecordAsXlsx,
  partBaseName,
  savePartAsCsv,
  saveRecordAsCsv,
  shareRecord,
} from './record_exports';
import type { RecordPlot } from './record_plot';

type Asking = 'none' | 'csvName' | 'partName' | 'rename' | 'delete' | 'fields';

export const RecordActions = memo(function RecordActions({
  info,
  readable,
  live,
  from,
  to,
  zoomed,
  plot,
}: {
  info: KeptRecordInfo;
  /** The rows read. */
  readable: number;
  live: boolean;
  /** The span shown, and whether it is less than the whole record. */
  from: number;
  to: number;
  zoomed: boolean;
  plot: { current: RecordPlot | undefined };
}) {
  const route = useRoute();
  const openSavedRecords = useSavedRecordsLink();
  const [asking, setAsking] = useState<Asking>('none');
  const [busy, setBusy] = useState(false);
  const run = (action: () => Promise<void>) => {
    setBusy(true);
    void action().finally(() => setBusy(false));
  };
  return (
    <>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        <Button variant="outlined" onClick={() => plot.current?.showAll()}>
          Ver tudo
        </Button>
        <Button variant="contained" disabled={busy} onClick={() => setAsking('csvName')}>
          Salvar CSV
        </Button>
        <Button variant="contained" disabled={busy} onClick={() => run(() => exportRecordAsXlsx(info))}>
          Exportar planilha
        </Button>
        <Button variant="contained" disabled={busy} onClick={() => run(() => shareRecord(info))}>
          Compartilhar
        </Button>
        {zoomed && (
          <>
            <Button variant="contained" disabled={busy} onClick={() => setAsking('partName')}>
              Salvar trecho CSV
            </Button>
            <Button
              variant="contained"
              disabled={busy}
              onClick={() => run(() => exportPartAsXlsx(info, { from, to }))}
            >
              Exportar trecho
            </Button>
          </>
        )}
        <Button variant="outlined" disabled={busy || live} onClick={() => setAsking('rename')}>
          Renomear
        </Button>
        <Button variant="outlined" disabled={busy || live} onClick={() => setAsking('fields')}>
          Dados do registro
        </Button>
        <Button variant="outlined" color="error" disabled={busy || live} onClick={() => setAsking('delete')}>
          Excluir
        </Button>
      </Box>
      {asking === 'csvName' && (
        <CsvNameDialog
          info={info}
          onCancel={() => setAsking('none')}
          onConfirm={(name) => {
            setAsking('none');
            run(() => saveRecordAsCsv(info, name, openSavedRecords));
          }}
        />
      )}
      {asking === 'partName' && (
        <NameDialog
          title="Nome do arquivo do trecho:"
          initial={partBaseName(info)}
          confirmLabel="Salvar"
          extension=".csv"
          onCancel={() => setAsking('none')}
          onConfirm={(name) => {
            setAsking('none');
            run(() => savePartAsCsv(info, { from, to }, name, openSavedRecords));
          }}
        />
      )}
      {asking === 'rename' && (
        <NameDialog
          title="Novo nome do registro:"
          initial={info.title}
          confirmLabel="Renomear"
          onCancel={() => setAsking('none')}
          onConfirm={(title) => {
            setAsking('none');
            run(() => keptRecords.update({ ...info, title }));
          }}
        />
      )}
      <RecordFieldsForm
        open={asking === 'fields'}
        labels={recordFieldLabels}
        initial={() => ({ tag: info.tag, place: info.place, operator: info.operator, notes: info.notes })}
        onClose={() => setAsking('none')}
        onSave={(fields) => {
          setAsking('none');
          run(() =>
            keptRecords.update({ ...info, ...cleanRecordFields(fields) }).catch((error: unknown) => {
              logLine('Exception on record fields -- ' + String(error));
              showToast({ message: 'Erro ao guardar os dados do registro no navegador.', tone: 'error' });
            }),
          );
        }}
      />
      <QuestionDialog
        open={asking === 'delete'}
        title="Excluir o registro?"
        answer="Excluir"
        danger
        onCancel={() => setAsking('none')}
        onAnswer={() => {
          setAsking('none');
          keptRecords
            .remove(info.id)
            .then(() => popPage(route))
            .catch((error: unknown) => {
              logLine('Exception on record removal -- ' + String(error));
              showToast({ message: 'Erro ao excluir o registro do navegador.', tone: 'error' });
            });
        }}
      >
        {erasedText(readable, recordTitle(info))}
      </QuestionDialog>
    </>
  );
});
