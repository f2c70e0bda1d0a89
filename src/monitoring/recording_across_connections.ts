/**
 * What becomes of a recording when the connection goes and comes back. With the same board it
 * simply goes on: the rows carry on after the gap and their times show it. With another board the
 * recording ends, and its rows are offered for saving before the new board's rows could mix in.
 * A save dialog that was open when the connection went does not come back on its own: its rows
 * are offered instead, so nothing recorded is lost. The app's root calls these from the link's
 * connection flow, with the way from a save's toast to the saved records.
 */
import type { BoardChange } from '../device_link/connection_flow';
import { model } from '../model/global_variables';
import { recordStorage } from '../platform/storage';
import { showToast } from '../platform/toast';
import { handOverRecording, namingRecording } from './data_record';
import type { OpenSavedRecords } from './saved_records_link';
import { saveChartRecord } from './support_functions';

/** Called with the outcome of every new connection. */
export function recordingAfterReconnect(change: BoardChange, openSavedRecords?: OpenSavedRecords): void {
  if (change !== 'other') return;
  if (!model.registroEmAndamento.value && !namingRecording.value) return;
  model.registroEmAndamento.value = false;
  offerToSave(
    handOverRecording(),
    'Outra placa conectada: o registro anterior foi encerrado.',
    openSavedRecords,
  );
}

/** Called when the board stops answering. */
export function recordingAfterConnectionLoss(openSavedRecords?: OpenSavedRecords): void {
  if (!namingRecording.value) return;
  offerToSave(handOverRecording(), 'Conexão perdida: o registro não foi salvo.', openSavedRecords);
}

function offerToSave(table: string[][], message: string, openSavedRecords?: OpenSavedRecords): void {
  // The header alone holds nothing to lose.
  if (table.length <= 1) return;
  const save = () => void saveChartRecord(table, model.nomeArquivoRegistro, recordStorage, openSavedRecords);
  showToast({ message, tone: 'info', action: { label: 'Salvar', onAction: save } });
}
