/**
 * The board copy as a configuration file's content: what keeps a board's configuration (a file,
 * the clone, the history) starts here; the checks of a file read back are in `configuration_file.ts`.
 */
import { appVersion } from '../lib/app_version';
import { boardModelName, type BoardModelName } from '../lib/board_model_name';
import {
  boardHoldsSetting,
  boardSettings,
  type BoardSetting,
  type SettingValue,
} from '../model/board_settings';
import { model, type SettingName } from '../model/global_variables';
import { failureValue } from '../model/support_functions';

export const configurationSchemaVersion = 1;

export interface SavedSetting {
  /** null where the board holds no value: old firmware's missing settings, a limit left unset. */
  readonly value: SettingValue | null;
  readonly text: string;
}

export interface ConfigurationFile {
  readonly schemaVersion: typeof configurationSchemaVersion;
  readonly appVersion: string;
  /** ISO 8601, with the time zone. */
  readonly savedAt: string;
  readonly model: BoardModelName;
  readonly firmware: string;
  readonly hardwareVersion: string;
  readonly serialNumber: string;
  readonly boardName: string;
  readonly settings: Readonly<Record<SettingName, SavedSetting>>;
}

/** A value the board does not hold is saved as null, never as a stand-in number. */
function savedValue(setting: BoardSetting): SettingValue | null {
  if (!boardHoldsSetting(setting)) return null;
  const value = setting.boardValue();
  return value === failureValue ? null : value;
}

/** The board copy as a configuration file: what the board last confirmed, not unsaved edits. */
export function configurationOfBoard(savedAt: Date): ConfigurationFile {
  const settings = Object.fromEntries(
    boardSettings.map((setting) => {
      const value = savedValue(setting);
      return [setting.name, { value, text: value === null ? '' : setting.displayText(value) }];
    }),
  );
  return {
    schemaVersion: configurationSchemaVersion,
    appVersion,
    savedAt: savedAt.toISOString(),
    model: boardModelName(model.placaPXB),
    firmware: model.versaoDeFirmware.trim(),
    hardwareVersion: model.versaoDeHardware.trim(),
    serialNumber: model.numeroSerial.trim(),
    boardName: model.nomeAmigavelPLACA.value,
    // Built from the table, which names every setting exactly once.
    settings: settings as Record<SettingName, SavedSetting>,
  };
}
