/**
 * Cloning a configuration to the next board: once a loaded configuration was written to a board,
 * each other board read afterwards is offered the same configuration, through the same checks as
 * a load. Taking the offer loads it into the edit copy, so that the configuration page shows what
 * will change before Save writes it, and every board written from it has a line on the
 * commissioning list that says what it holds after the read-back.
 */
import { boardModelName } from '../lib/board_model_name';
import { csvText } from '../lib/csv_text';
import type { WrittenSettingReport } from '../device_link/configuration_reports';
import { firstDifference } from '../model/board_settings';
import { model, OpcoesDeConfiguracao } from '../model/global_variables';
import { cloneState, type CommissioningRow } from './clone_store';
import { commissioned, commissioningResult, otherModelResult, putOnList } from './commissioning_outcome';
import { configurationOfBoard, otherModelMessage, type ConfigurationFile } from './configuration_file';
import { loadConfiguration, type NotHeld } from './configuration_load';
import { atualizaVariaveisDoMenu } from './menu_dispatcher';

/** A configuration, from the file or history entry named, was loaded into the edit copy of the board just read. */
export function configurationLoaded(
  notHeld: NotHeld,
  source: string,
  kind: 'load' | 'restore' = 'load',
): void {
  cloneState.pending = { kind, serialNumber: model.numeroSerial, notHeld, source };
}

/**
 * The board's line after a write of its loaded or cloned configuration. Once all of it is held,
 * the board waits for nothing more, and a load arms the clone with what the board now holds:
 * what the technician loaded and saved. Until then each Save of the same board replaces its line.
 */
function boardWritten(written: readonly WrittenSettingReport[]): string {
  const pending = cloneState.pending;
  if (pending === undefined) return '';
  const result = commissioningResult(pending.notHeld);
  if (pending.kind !== 'restore') putOnList(result, pending.source, written);
  if (commissioned(result)) {
    cloneState.pending = undefined;
    if (pending.kind === 'load') {
      cloneState.armed.value = configurationOfBoard(new Date());
      cloneState.armedFrom = pending.source;
      cloneState.writtenTo = model.numeroSerial;
    }
  }
  return result;
}

/**
 * Called after each Save of the configuration page with what the write reported. Once nothing
 * differs, later edits are the page's own, no longer the loaded configuration's.
 */
export function configurationSaved(written: readonly WrittenSettingReport[]): void {
  if (cloneState.pending?.serialNumber === model.numeroSerial) boardWritten(written);
  if (firstDifference() === undefined) model.loadedFrom = undefined;
}

/** The board just read is another one than the configuration was last written to. */
export function cloneOffered(): boolean {
  return (
    cloneState.armed.value !== undefined &&
    model.numeroSerial !== cloneState.writtenTo &&
    !model.registroEmAndamento.value
  );
}

/** Why the armed configuration cannot go to the board just read, as a load would refuse it. */
export function cloneRefusal(): string | undefined {
  const file = cloneState.armed.value;
  const boardModel = boardModelName(model.placaPXB);
  return file === undefined || file.model === boardModel
    ? undefined
    : otherModelMessage(file.model, boardModel);
}

/** The board just read is of the other model: it is put on the list as such, and nothing is written. */
export function cloneRefused(): void {
  cloneState.writtenTo = model.numeroSerial;
  putOnList(otherModelResult, cloneState.armedFrom);
}

/**
 * Loads the armed configuration into the edit copy of the board just read, with the name given
 * (the board's own, unless the user typed another): the configuration page then shows what will
 * change, and what this board cannot take, and its Save writes it and puts the board on the list.
 * Gives what of the configuration this board has no place for.
 */
export function cloneToThisBoard(name: string): NotHeld {
  const file: ConfigurationFile | undefined = cloneState.armed.value;
  if (file === undefined) throw new Error('no configuration is armed');
  cloneState.writtenTo = model.numeroSerial;
  const notHeld = loadConfiguration(file, { keepBoardName: true });
  model.loadedFrom = { kind: 'clone', name: cloneState.armedFrom };
  cloneState.pending = {
    kind: 'clone',
    serialNumber: model.numeroSerial,
    notHeld,
    source: cloneState.armedFrom,
  };
  if (name !== model.nomeDaPlaca) atualizaVariaveisDoMenu(name, OpcoesDeConfiguracao.nomeDaPlaca);
  return notHeld;
}

/** The commissioning list as CSV, by the data record's rule. */
export function commissioningCsv(rows: readonly CommissioningRow[]): Promise<string> {
  return csvText([
    [
      'Hora',
      'Numero de serie',
      'Nome',
      'Arquivo',
      'Tecnico',
      'Resultado',
      'Configuracoes',
      'Leitura de volta',
    ],
    ...rows.map((row) => [
      row.time,
      row.serialNumber,
      row.name,
      row.file,
      row.technician,
      row.result,
      row.settings,
      row.readBack,
    ]),
  ]);
}
