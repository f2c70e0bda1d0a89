/**
 * The data record's three states (idle, recording, naming the file) and where the sampler's rows
 * go in each. The save dialog's open flag lives here rather than in the page, because the sampler
 * needs it to know whether a row still belongs to a recording. The steps a keeper of records
 * follows take it as `observer`, which the app's root makes and hands down (`useRecordingObserver`).
 */
import { model } from '../model/global_variables';
import { Observable } from '../lib/observable';
import { onModuleStateReset } from '../lib/module_state';

/** Told of each step of a recording, so that it can be kept beyond the page's memory. */
export interface RecordingObserver {
  started(now: Date): void;
  /** A row of the recording, with the time of the tick that took it. */
  rowAdded(row: string[], time: Date): void;
  namingCancelled(): void;
  /** "Salvar": the rows are complete; `outcome` tells whether a file was written. */
  handedOver(name: string, outcome: Promise<boolean>): void;
}

export const csvHeader: readonly string[] = ['Placa', 'Tempo', 'Indicacao', 'Retransmissao'];

/** True while the save dialog is open: the recording has stopped but is not saved yet. */
export const namingRecording = new Observable(false);

onModuleStateReset(() => {
  namingRecording.value = false;
});

/** A start drops whatever was collected before; the next tick's reply is used at once. */
export function startRecording(now: Date, observer?: RecordingObserver): void {
  model.registroEmAndamento.value = true;
  const header = [...csvHeader];
  model.ultimaLinhaCSV = header;
  model.tabelaCSV = [header];
  model.recordingStartMs = performance.now();
  model.contadorDeAmostragem = model.taxaDeAtualizacaoPLACA;
  observer?.started(now);
}

/** The recording stops and the user is asked for a file name; rows keep coming into the table. */
export function endRecording(): void {
  model.registroEmAndamento.value = false;
  namingRecording.value = true;
}

/** "Cancelar": the rows stay in the table until the next start, but it grows no further. */
export function cancelNaming(observer?: RecordingObserver): void {
  namingRecording.value = false;
  observer?.namingCancelled();
}

/** "Salvar": hands the recording over for saving and leaves an empty table behind. */
export function handOverRecording(): string[][] {
  const table = model.tabelaCSV;
  model.tabelaCSV = [];
  namingRecording.value = false;
  return table;
}

/** The save of a handed-over recording has started under `name`. */
export function recordingBeingSaved(
  name: string,
  outcome: Promise<boolean>,
  observer?: RecordingObserver,
): void {
  observer?.handedOver(name, outcome);
}

export function appendRow(row: string[], time: Date, observer?: RecordingObserver): void {
  model.ultimaLinhaCSV = row;
  // Rows taken between recordings would only be dropped by the next start, so a day of them is not kept.
  if (model.registroEmAndamento.value || namingRecording.value) {
    model.tabelaCSV.push(row);
    observer?.rowAdded(row, time);
  }
}
