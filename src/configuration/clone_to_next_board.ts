/**
 * Cloning a configuration to the next board: once a loaded configuration was written to a board,
 * each other board read afterwards is offered the same configuration, and every board written
 * from it adds a line to the commissioning list.
 */
import { csvText } from '../lib/csv_text';
import { dateTimeText } from '../lib/text_formats';
import type { SerialManagement } from '../device_link/serial_management';
import { model, OpcoesDeConfiguracao } from '../model/global_variables';
import { cloneState, type CommissioningRow } from './clone_store';
import { configurationOfBoard } from './configuration_file';
import { loadConfiguration } from './configuration_load';
import { atualizaVariaveisDoMenu } from './menu_dispatcher';
import { validateChanges, writeFellShort } from './support_functions';
import { firstDifference } from '../model/board_settings';

/** Whether the board now holds the whole edit copy: every setting acknowledged and read back as sent. */
function writeSucceeded(): boolean {
  return firstDifference() === undefined && model.settingsHeldOtherwise.length === 0;
}

function addRow(result: CommissioningRow['result']): void {
  const row: CommissioningRow = {
    time: dateTimeText(Date.now()),
    serialNumber: model.numeroSerial.trim(),
    name: model.nomeAmigavelPLACA.value,
    result,
  };
  cloneState.commissioning.value = [...cloneState.commissioning.value, row];
}

/**
 * Called after each Save of the configuration page. The first Save after a load puts the board on
 * the list and, when all of it was written, arms the clone with what the board now holds.
 */
export function configurationSaved(): void {
  if (cloneState.loaded === undefined) return;
  cloneState.loaded = undefined;
  const succeeded = writeSucceeded();
  addRow(succeeded ? 'Configurado' : 'Erro');
  if (succeeded) {
    cloneState.armed.value = configurationOfBoard(new Date());
    cloneState.writtenTo = model.numeroSerial;
  }
}

/** The board just read is another one than the configuration was last written to. */
export function cloneOffered(): boolean {
  return (
    cloneState.armed.value !== undefined &&
    model.numeroSerial !== cloneState.writtenTo &&
    !model.registroEmAndamento.value
  );
}

/**
 * Writes the armed configuration to the board just read, with the name given (the board's own,
 * unless the user typed another), and puts the board on the list. True when all of it was written;
 * otherwise the configuration page shows what is missing in red or in its error state.
 */
export async function cloneToThisBoard(link: SerialManagement, name: string): Promise<boolean> {
  const file = cloneState.armed.value;
  if (file === undefined) return false;
  cloneState.writtenTo = model.numeroSerial;
  loadConfiguration(file, { keepBoardName: true });
  if (name !== model.nomeDaPlaca) atualizaVariaveisDoMenu(name, OpcoesDeConfiguracao.nomeDaPlaca);
  // A setting this board cannot take leaves a field red: nothing is written, the page shows it.
  if (!validateChanges()) {
    await link.sendConfigToDevice();
    model.erroAoConfigurar = writeFellShort();
  }
  const succeeded = writeSucceeded();
  addRow(succeeded ? 'Configurado' : 'Erro');
  return succeeded;
}

/** The commissioning list as CSV, by the data record's rule. */
export function commissioningCsv(rows: readonly CommissioningRow[]): Promise<string> {
  return csvText([
    ['Hora', 'Numero de serie', 'Nome', 'Resultado'],
    ...rows.map((row) => [row.time, row.serialNumber, row.name, row.result]),
  ]);
}
