/**
 * What Save would write of a configuration put into the edit copy at once (a file, an earlier
 * configuration, a clone): each setting that differs, as the board holds it and as it would be,
 * and what this board cannot take of it.
 */
import { boardSettings, settingDiffers, type BoardSetting, type SettingValue } from '../model/board_settings';
import { failureValue } from '../model/support_functions';
import { cloneState } from './clone_store';
import { fieldRefused } from './commissioning_outcome';
import { model } from '../model/global_variables';

export interface PendingChange {
  readonly label: string;
  readonly board: string;
  readonly next: string;
}

export interface LoadedChanges {
  readonly changes: PendingChange[];
  /** The settings this board has no place for, then those whose fields refused the loaded text. */
  readonly notTaken: string[];
}

function shown(setting: BoardSetting, value: SettingValue): string {
  return value === failureValue ? '—' : setting.displayText(value);
}

export function loadedChanges(): LoadedChanges {
  const refused = boardSettings.filter(fieldRefused).map((setting) => setting.label);
  const notHeld = cloneState.pending?.serialNumber === model.numeroSerial ? cloneState.pending.notHeld : [];
  return {
    changes: boardSettings
      .filter((setting) => settingDiffers(setting) && !fieldRefused(setting))
      .map((setting) => ({
        label: setting.label,
        board: shown(setting, setting.boardValue()),
        next: shown(setting, setting.editValue()),
      })),
    notTaken: [...notHeld, ...refused],
  };
}
