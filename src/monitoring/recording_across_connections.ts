/**
 * What becomes of a recording when the connection goes and comes back. With the same board it
 * simply goes on: the rows carry on after the gap and their times show it. With another board the
 * recording ends, and its rows are offered for saving before the new board's rows could mix in.
 * A save dialog that was open when the connection went does not come back on its own: its rows
 * are offered instead, so nothing recorded is lost.
 */
import type { BoardChange } from '../device_link/connection_flow';
import { model } from '../model/global_variables';
import { showToast } from '../platform/toast';
import { handOverRecording, namingRecording } from './data_record';
import { saveChartRecord } from './support_functions';

/** The shell calls it with the outcome of every new connection. */
export function recordingAfterReconnect(change: BoardChange): void {
  if (change !== 'other') return;
  if (!model.registroEmAndamento.value && !namingRecording.value) return;
  model.registroEmAndamento.value = false;
  offerToSave(handOverRecording(), 'Outra placa conectada: o registro anterior foi encerrado.');
}

/** The shell calls it when the board stops answering. */
export function recordingAfterConnectionLoss(): void {
  if (!namingRecording.value) return;
  offerToSave(handOverRecording(), 'Conexão perdida: o registro não foi salvo.');
}

function offerToSave(tabela: string[][], message: string): void {
  // The header alone holds nothing to lose.
  if (tabela.length <= 1) return;
  showToast({
    message,
    tone: 'info',
    action: { label: 'Salvar', onAction: () => void saveChartRecord(tabela, model.nomeArquivoRegistro) },
  });
}
