/**
 * Cloning a configuration to the next board: once a loaded configuration was written to a board,
 * each other board read afterwards is offered the same configuration, through the same checks as
 * a load, and every board written from it has a line on the commissioning list that says what it
 * holds after the read-back.
 */
import { boardModelName } from '../lib/board_model_name';
import { csvText } from '../lib/csv_text';
import { logLine } from '../diagnostics/diagnostics_log';
import type { SerialManagement } from '../device_link/serial_management';
import { model, OpcoesDeConfiguracao } from '../model/global_variables';
import { cloneState, type CommissioningRow } from './clone_store';
import { commissioned, commissioningResult, otherModelResult, putOnList } from './commissioning_outcome';
import { configurationOfBoard, otherModelMessage, type ConfigurationFile } from './configuration_file';
import { loadConfiguration, type NotHeld } from './configuration_load';
import { atualizaVariaveisDoMenu } from './menu_dispatcher';
import { showWriteOutcome, validateChanges } from './support_functions';

/** A configuration file was loaded into the edit copy of the board just read. */
export function configurationLoaded(notHeld: NotHeld): void {
  cloneState.pending = { kind: 'load', serialNumber: model.numeroSerial, notHeld };
}

/**
 * The board's line after a write of its loaded or cloned configuration. Once all of it is held,
 * the board waits for nothing more, and a load arms the clone with what the board now holds:
 * what the technician loaded and saved. Until then each Save of the same board replaces its line.
 */
function boardWritten(): string {
  const pending = cloneState.pending;
  if (pending === undefined) return '';
  const result = commissioningResult(pending.notHeld);
  putOnList(result);
  if (commissioned(result)) {
    cloneState.pending = undefined;
    if (pending.kind === 'load') {
      cloneState.armed.value = configurationOfBoard(new Date());
      cloneState.writtenTo = model.numeroSerial;
    }
  }
  return result;
}

/** Called after each Save of the configuration page. */
export function configurationSaved(): void {
  if (cloneState.pending?.serialNumber === model.numeroSerial) boardWritten();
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
  putOnList(otherModelResult);
}

export interface CloneResult {
  /** The board's line on the commissioning list. */
  readonly result: string;
  /** What of the configuration this board has no place for. */
  readonly notHeld: NotHeld;
}

/**
 * Writes the armed configuration to the board just read, with the name given (the board's own,
 * unless the user typed another), and puts the board on the list. Where the board cannot take
 * all of it, the configuration page shows what in red or in its error state.
 */
export async function cloneToThisBoard(link: SerialManagement, name: string): Promise<CloneResult> {
  const file: ConfigurationFile | undefined = cloneState.armed.value;
  if (file === undefined) throw new Error('no configuration is armed');
  if (cloneRefusal() !== undefined) {
    cloneRefused();
    return { result: otherModelResult, notHeld: [] };
  }
  cloneState.writtenTo = model.numeroSerial;
  const notHeld = loadConfiguration(file, { keepBoardName: true });
  cloneState.pending = { kind: 'clone', serialNumber: model.numeroSerial, notHeld };
  if (name !== model.nomeDaPlaca) atualizaVariaveisDoMenu(name, OpcoesDeConfiguracao.nomeDaPlaca);
  // A setting this board cannot take leaves a field red: nothing is written, the page and the line show it.
  if (!validateChanges()) {
    try {
      await link.sendConfigToDevice();
    } catch (error) {
      // The line then says what the board was left without.
      logLine('Clone write failed: ' + String(error));
    }
    showWriteOutcome();
  }
  return { result: boardWritten(), notHeld };
}

/** The commissioning list as CSV, by the data record's rule. */
export function commissioningCsv(rows: readonly CommissioningRow[]): Promise<string> {
  return csvText([
    ['Hora', 'Numero de serie', 'Nome', 'Resultado'],
    ...rows.map((row) => [row.time, row.serialNumber, row.name, row.result]),
  ]);
}
