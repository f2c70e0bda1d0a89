/**
 * What becomes of the configuration page's work when the connection goes and the board is read
 * again, which makes the edit copy the board's anew. A loaded configuration not yet held in full
 * is dropped, and the message says so: the clone must arm only what was loaded and saved, and a
 * load is quickly done again. Edits the board does not hold are kept for the same board: they are
 * put back through the field rules, and the message names them, so that nothing typed is lost
 * and nothing unwritten looks written. With another board the edits were for the former one.
 * The app's root calls these from the link's connection flow.
 */
import type { BoardChange } from '../device_link/connection_flow';
import { onModuleStateReset } from '../lib/module_state';
import { boardSettings, type SettingValue } from '../model/board_settings';
import { model, type SettingName } from '../model/global_variables';
import { failureValue } from '../model/support_functions';
import { showToast } from '../platform/toast';
import { cloneState } from './clone_store';
import { configurationOfBoard, type ConfigurationFile, type SavedSetting } from './configuration_file';
import { loadConfiguration } from './configuration_load';

interface UnsavedEdits {
  readonly serialNumber: string;
  readonly values: Partial<Record<SettingName, SettingValue>>;
}

/** Module state: the edits outlive the main screen, which the loss takes away with the page. */
let unsaved: UnsavedEdits | undefined;
onModuleStateReset(() => (unsaved = undefined));

export const loadDiscardedMessage =
  'A placa foi lida de novo: a configuração carregada foi descartada. Carregue-a outra vez.';

/** Called when the board stops answering: the edits it does not hold are kept. */
export function configurationAfterConnectionLoss(): void {
  // A loaded configuration's values are the file's, and go with it.
  if (cloneState.pending !== undefined && cloneState.pending.kind !== 'clone') return;
  const values: Partial<Record<SettingName, SettingValue>> = {};
  for (const setting of boardSettings) {
    const value = setting.editValue();
    // An unset limit is no edit: its field was red, and shows so again.
    if (value !== setting.boardValue() && value !== failureValue) values[setting.name] = value;
  }
  unsaved = Object.keys(values).length === 0 ? undefined : { serialNumber: model.numeroSerial, values };
}

/** Called with the outcome of every new connection, after its read. */
export function configurationAfterReconnect(change: BoardChange): void {
  const edits = unsaved;
  unsaved = undefined;
  if (cloneState.pending !== undefined && cloneState.pending.kind !== 'clone') {
    cloneState.pending = undefined;
    showToast({ message: loadDiscardedMessage, tone: 'error' });
    return;
  }
  // A clone not yet held in full still waits for a Save of its board, whose edits come back below.
  if (change !== 'same') cloneState.pending = undefined;
  if (change !== 'same' || edits === undefined || edits.serialNumber !== model.numeroSerial) return;
  loadConfiguration(boardWithEdits(edits), { keepBoardName: false });
  const notWritten = boardSettings
    .filter((setting) => setting.editValue() !== setting.boardValue())
    .map((setting) => setting.label);
  if (notWritten.length === 0) return;
  showToast({ message: `Não gravado: ${notWritten.join(', ')}. Confira e salve.`, tone: 'error' });
}

/** The board as just read, with the edits in place of its own values. */
function boardWithEdits(edits: UnsavedEdits): ConfigurationFile {
  const board = configurationOfBoard(new Date());
  const settings: Record<SettingName, SavedSetting> = { ...board.settings };
  for (const setting of boardSettings) {
    const value = edits.values[setting.name];
    if (value !== undefined) settings[setting.name] = { value, text: setting.displayText(value) };
  }
  return { ...board, settings };
}
