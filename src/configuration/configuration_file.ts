/**
 * Configuration files: the board's settings and identity as JSON, to back up, restore and clone a
 * board. What a file holds is checked here in full before anything uses it, so that a bad file is
 * refused with a clear message and changes nothing.
 */
import { localDateText, twoDigits } from '../lib/text_formats';
import { readDecimal } from '../lib/number_parsing';
import type { BoardModelName } from '../lib/board_model_name';
import { boardSettings, type BoardSetting, type SettingValue } from '../model/board_settings';
import type { SettingName } from '../model/global_variables';
import { boardTextFault, type BoardTextFault, type BoardTextRule } from '../model/support_functions';
import { configurationSchemaVersion, type ConfigurationFile, type SavedSetting } from './board_configuration';

// The board's configuration as a file lives apart from the checks, for what keeps it without reading files.
export {
  configurationOfBoard,
  configurationSchemaVersion,
  type ConfigurationFile,
  type SavedSetting,
} from './board_configuration';

/** A configuration takes a few kilobytes; anything far larger is not one, and is not read. */
export const largestConfigurationFileBytes = 64 * 1024;

export type ParsedConfiguration =
  { readonly ok: true; readonly file: ConfigurationFile } | { readonly ok: false; readonly message: string };

export function configurationFileText(file: ConfigurationFile): string {
  return JSON.stringify(file, null, 2) + '\n';
}

/** The local date and time as 2026-12-20_0735, which sorts as it reads. */
export function fileDateText(date: Date): string {
  return `${localDateText(date)}_${twoDigits(date.getHours())}${twoDigits(date.getMinutes())}`;
}

/**
 * The board name and the date, in letters, digits, "-" and "_" only: accents lose their marks,
 * blanks become "_", anything else is dropped, so every system takes the name as it is.
 */
export function safeFileStem(name: string, date: Date): string {
  const letters = name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .trim()
    .replace(/\s+/g, '_')
    .replace(/[^A-Za-z0-9_-]/g, '');
  return `${letters === '' ? 'placa' : letters}_${fileDateText(date)}`;
}

export function configurationFileName(file: ConfigurationFile, date: Date): string {
  return `${safeFileStem(file.boardName, date)}.json`;
}

/** Why a configuration of one model is never put on the other: their settings mean other things. */
export function otherModelMessage(fileModel: BoardModelName, boardModel: BoardModelName): string {
  return `Configuração de uma ${fileModel}: esta placa é uma ${boardModel}.`;
}

class Refused extends Error {}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Refuses the first own key that is not one of `known`. Own keys only: `in` would take names
 * every object inherits (`constructor`, `toString`, and the `__proto__` that JSON.parse makes an
 * own key) as known fields.
 */
function refuseUnknownKeys(
  source: Record<string, unknown>,
  known: ReadonlySet<string>,
  message: (key: string) => string,
): void {
  const extra = Object.keys(source).find((key) => !known.has(key));
  if (extra !== undefined) throw new Refused(message(extra));
}

const fileKeys: ReadonlySet<string> = new Set([
  'schemaVersion',
  'appVersion',
  'savedAt',
  'model',
  'firmware',
  'hardwareVersion',
  'serialNumber',
  'boardName',
  'settings',
] satisfies (keyof ConfigurationFile)[]);
const savedSettingKeys: ReadonlySet<string> = new Set(['value', 'text'] satisfies (keyof SavedSetting)[]);

/** An own field only: a name every object inherits is no field of the file. */
function ownField(source: Record<string, unknown>, key: string): unknown {
  return Object.hasOwn(source, key) ? source[key] : undefined;
}

function textField(source: Record<string, unknown>, key: string): string {
  const value = ownField(source, key);
  if (typeof value !== 'string') throw new Refused(`O arquivo não diz qual é ${fieldNames[key] ?? key}.`);
  return value;
}

const fieldNames: Readonly<Record<string, string>> = {
  appVersion: 'a versão do app',
  savedAt: 'a data',
  model: 'o modelo',
  firmware: 'a versão de firmware',
  hardwareVersion: 'a versão de hardware',
  serialNumber: 'o número de série',
  boardName: 'o nome do dispositivo',
};

/** Whether a saved value has the setting's type and lies inside what the board can hold. */
function checkValue(setting: BoardSetting, value: unknown): void {
  if (value === null && setting.newFirmwareOnly) return;
  const refused = () => new Refused(`Valor inválido para "${setting.label}" no arquivo.`);
  const { kind } = setting;
  switch (kind.type) {
    case 'choice':
      if (!Number.isInteger(value) || (value as number) < 0 || (value as number) >= kind.count)
        throw refused();
      return;
    case 'integer':
      if (!Number.isInteger(value) || (value as number) < kind.lowest || (value as number) > kind.highest)
        throw refused();
      return;
    case 'number':
      if (typeof value !== 'number' || !Number.isFinite(value)) throw refused();
      return;
    case 'switch':
      if (typeof value !== 'boolean') throw refused();
      return;
    case 'text': {
      if (typeof value !== 'string') throw refused();
      const fault = boardTextFault(value, kind);
      if (fault !== undefined) throw new Refused(textFaultMessage(setting.label, fault, kind));
      return;
    }
  }
}

function textFaultMessage(label: string, fault: BoardTextFault, rule: BoardTextRule): string {
  switch (fault) {
    case 'blank':
      return `"${label}" está em branco no arquivo.`;
    case 'tooLong':
      return `"${label}" tem mais de ${rule.maxLength} caracteres no arquivo.`;
    case 'control':
      return `"${label}" tem no arquivo caracteres de controle, que a placa não aceita.`;
    case 'parenthesis':
    case 'wide':
      return `"${label}" tem no arquivo caracteres que a placa não aceita.`;
  }
}

/** A number's text may be written otherwise (0.250 for 0.25); every other text is the value's own. */
function textAgrees(
  setting: BoardSetting,
  value: SettingValue | null,
  text: unknown,
  shown: string,
): boolean {
  if (typeof text !== 'string') return false;
  if (setting.kind.type === 'number' && typeof value === 'number')
    return readDecimal(text, 'written') === value;
  return text === shown;
}

function checkSettings(source: unknown): Record<SettingName, SavedSetting> {
  if (!isRecord(source)) throw new Refused('O arquivo não traz as configurações.');
  const known = new Set<string>(boardSettings.map((setting) => setting.name));
  refuseUnknownKeys(source, known, (name) => `Configuração desconhecida no arquivo: "${name}".`);
  const settings: Partial<Record<SettingName, SavedSetting>> = {};
  for (const setting of boardSettings) {
    const saved = ownField(source, setting.name);
    if (!isRecord(saved) || !Object.hasOwn(saved, 'value'))
      throw new Refused(`Falta "${setting.label}" no arquivo.`);
    refuseUnknownKeys(
      saved,
      savedSettingKeys,
      (key) => `Campo desconhecido em "${setting.label}" no arquivo: "${key}".`,
    );
    checkValue(setting, saved.value);
    const value = saved.value as SettingValue | null;
    const shown = value === null ? '' : setting.displayText(value);
    // A file without a text makes no claim; one whose text says otherwise than its value is refused,
    // since nobody can tell which of the two was meant.
    if (Object.hasOwn(saved, 'text') && !textAgrees(setting, value, saved.text, shown)) {
      throw new Refused(
        `"${setting.label}" no arquivo: o texto ${JSON.stringify(saved.text)} não confere com o valor ${JSON.stringify(value)}.`,
      );
    }
    settings[setting.name] = { value, text: shown };
  }
  // Every name of the table was set in the loop above.
  return settings as Record<SettingName, SavedSetting>;
}

/**
 * Reads a configuration file for a board of the given model. Everything is checked before the
 * answer: the JSON, the schema version, the model, every setting's presence, type and bounds, and
 * that no level holds a key this tool does not write.
 */
export function parseConfigurationFile(text: string, boardModel: BoardModelName): ParsedConfiguration {
  try {
    if (text.length > largestConfigurationFileBytes) throw new Refused(fileTooLarge);
    let source: unknown;
    try {
      source = JSON.parse(text);
    } catch {
      throw new Refused('O arquivo não é uma configuração: não é JSON.');
    }
    if (!isRecord(source) || !Object.hasOwn(source, 'schemaVersion'))
      throw new Refused('O arquivo não é uma configuração desta ferramenta.');
    if (source.schemaVersion !== configurationSchemaVersion)
      throw new Refused(`Versão de arquivo não suportada: ${JSON.stringify(source.schemaVersion)}.`);
    // After the version: a later version's new fields are that version's, not unknown ones.
    refuseUnknownKeys(source, fileKeys, (key) => `Campo desconhecido no arquivo: "${key}".`);
    const fileModel = textField(source, 'model');
    if (fileModel !== 'PXA-3200' && fileModel !== 'PXB-3200')
      throw new Refused(`Modelo desconhecido no arquivo: "${fileModel}".`);
    if (fileModel !== boardModel) throw new Refused(otherModelMessage(fileModel, boardModel));
    const file: ConfigurationFile = {
      schemaVersion: configurationSchemaVersion,
      appVersion: textField(source, 'appVersion'),
      savedAt: textField(source, 'savedAt'),
      model: fileModel,
      firmware: textField(source, 'firmware'),
      hardwareVersion: textField(source, 'hardwareVersion'),
      serialNumber: textField(source, 'serialNumber'),
      boardName: textField(source, 'boardName'),
      settings: checkSettings(source.settings),
    };
    return { ok: true, file };
  } catch (error) {
    if (error instanceof Refused) return { ok: false, message: error.message };
    throw error;
  }
}

export const fileTooLarge = 'O arquivo é grande demais para uma configuração.';
