/**
 * The thirteen settings of the board, described once: where each lives in the edit and board
 * copies, the commands that read and set it, how it travels on the wire, how it reads on screen,
 * and which boards hold it. The table is in the order of the configuration read; the write goes
 * in the board's own order, given by `writeRank`.
 */
import { ComandosUART } from './comandos_uart';
import {
  displayNameOfErrorSignal,
  displayNameOfInput,
  displayNameOfOutput,
  listaNomesDeSaidas,
  listaNomesDeSensores,
  model,
  numberText,
  OpcoesDeConfiguracao,
  type SettingName,
} from './global_variables';
import type { Observable } from '../lib/observable';
import { logLine } from '../diagnostics/diagnostics_log';
import {
  boardTextFault,
  type BoardTextRule,
  doubleToHexStrConversion,
  hexStrToDoubleConversion,
  hexStrToFloat,
  hexStrToHeldNumber,
  mapCharNumber,
  mapNumberChar,
  updateIndicationSnsrIdentifier,
  updateIndicationSnsrNumber,
  failureValue,
} from './support_functions';

export type SettingValue = number | string | boolean;

/** What a setting's value is, for the checks of a configuration file. */
export type SettingKind =
  | { readonly type: 'choice'; readonly count: number }
  | { readonly type: 'integer'; readonly lowest: number; readonly highest: number }
  | { readonly type: 'number' }
  | ({ readonly type: 'text' } & BoardTextRule)
  | { readonly type: 'switch' };

export interface BoardSetting {
  /** The edit copy's name of the setting, also its key in configuration files. */
  readonly name: SettingName;
  /** The setting's text on screen and in reports. */
  readonly label: string;
  readonly kind: SettingKind;
  readonly editValue: () => SettingValue;
  readonly setEditValue: (value: SettingValue) => void;
  readonly boardValue: () => SettingValue;
  readonly setBoardValue: (value: SettingValue) => void;
  /** Stores a reply's value where the board copy keeps it as the board stores it, if that differs. */
  readonly setStoredValue?: (value: SettingValue) => void;
  /** The display value of the board copy that the device page follows, when it has one. */
  readonly notifier?: () => Observable<string>;
  /** The conversion switch travels in the limits' frames and has no command of its own. */
  readonly request?: ComandosUART;
  readonly set?: ComandosUART;
  /** The set command's argument for a value; undefined when the value cannot travel. */
  readonly encode: (value: SettingValue) => string | undefined;
  /** The board value a request's reply stands for; `decimals` is what numbers are rounded to. */
  readonly decode: (reply: string, decimals: number) => SettingValue;
  /**
   * Whether a request's reply holds what the set command's argument carried, as far as a read
   * shows it: numbers at `decimals` places, so that a board storing its own nearest value holds
   * what was sent.
   */
  readonly holds: (argument: string, reply: string, decimals: number) => boolean;
  readonly displayText: (value: SettingValue) => string;
  /** Held only by boards newer than firmware 1.14 (every PXB-3200 among them). */
  readonly newFirmwareOnly: boolean;
  /** Used only with a linear input type, whose indication may be converted to engineering units. */
  readonly linearInputOnly: boolean;
  /** Position in the write, which follows the board's own order. */
  readonly writeRank: number;
  /** The configuration page's option for the field or selector that edits it. */
  readonly option: OpcoesDeConfiguracao;
}

const asNumber = (value: SettingValue): number => (typeof value === 'number' ? value : Number.NaN);
const asText = (value: SettingValue): string => (typeof value === 'string' ? value : String(value));

export function withoutNul(text: string): string {
  return text.replaceAll('\0', '');
}

/** A decimal integer with an optional sign and nothing else, or undefined. */
export function parseDecimalInteger(text: string): number | undefined {
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : undefined;
}

/** The 8 hex digits of a finite value; the board would store an infinite one and refuse every read. */
function wireNumber(value: SettingValue): string | undefined {
  const number = asNumber(value);
  return Number.isFinite(number) ? doubleToHexStrConversion(number) : undefined;
}

const sameText = (argument: string, reply: string) => argument === reply;
const sameHex = (argument: string, reply: string) => argument.toUpperCase() === reply.toUpperCase();
const sameNumberShown = (argument: string, reply: string, decimals: number) => {
  const sent = hexStrToDoubleConversion(argument, decimals);
  return sent !== failureValue && sent === hexStrToDoubleConversion(reply, decimals);
};
const sameInteger = (argument: string, reply: string) =>
  parseDecimalInteger(argument) === parseDecimalInteger(reply);
const samePaddedText = (argument: string, reply: string) => argument === withoutNul(reply);

const numberSetting = {
  kind: { type: 'number' },
  encode: wireNumber,
  decode: (reply: string, decimals: number) => hexStrToHeldNumber(reply, decimals),
  // The same bits, for FFFFFFFF which decodes to no number, or the same value as a read shows it.
  holds: (argument: string, reply: string, decimals: number) =>
    sameHex(argument, reply) || sameNumberShown(argument, reply, decimals),
  displayText: (value: SettingValue) => numberText(asNumber(value)),
} as const;

const limitText = (value: SettingValue) => (value === failureValue ? '' : numberText(asNumber(value)));

/** A name or unit travels unchanged, unless the board could not take it or hold it as sent. */
const boardText = (rule: BoardTextRule) => (value: SettingValue) =>
  boardTextFault(asText(value), rule) === undefined ? asText(value) : undefined;

const nameRule: BoardTextRule = { maxLength: 25, blankAllowed: false };
// A converted value may go without a unit, as a count or a ratio does.
const unitRule: BoardTextRule = { maxLength: 4, blankAllowed: true };

export const boardSettings: readonly BoardSetting[] = [
  {
    name: 'tipoEntrada',
    label: 'Entrada',
    kind: { type: 'choice', count: listaNomesDeSensores.length },
    editValue: () => model.tipoEntrada,
    setEditValue: (value) => (model.tipoEntrada = asNumber(value)),
    boardValue: () => model.tipoEntradaPLACA,
    setBoardValue: (value) => (model.tipoEntradaPLACA = asNumber(value)),
    notifier: () => model.tipoEntradaNotifier,
    request: ComandosUART.requisitaTipoDeEntrada,
    set: ComandosUART.defineTipoDeEntrada,
    encode: (value) => updateIndicationSnsrIdentifier(asNumber(value)),
    decode: (reply) => updateIndicationSnsrNumber(reply),
    holds: sameText,
    displayText: (value) => displayNameOfInput(asNumber(value)),
    newFirmwareOnly: false,
    linearInputOnly: false,
    writeRank: 0,
    option: OpcoesDeConfiguracao.indicacao,
  },
  {
    name: 'tipoSaida',
    label: 'Saída',
    kind: { type: 'choice', count: listaNomesDeSaidas.length },
    editValue: () => model.tipoSaida,
    setEditValue: (value) => (model.tipoSaida = asNumber(value)),
    boardValue: () => model.tipoSaidaPLACA,
    setBoardValue: (value) => (model.tipoSaidaPLACA = asNumber(value)),
    notifier: () => model.tipoSaidaNotifier,
    request: ComandosUART.requisitaTipoDeSaida,
    set: ComandosUART.defineTipoDeSaida,
    encode: (value) => mapNumberChar(asNumber(value)),
    decode: (reply) => mapCharNumber(reply),
    holds: sameText,
    displayText: (value) => displayNameOfOutput(asNumber(value)),
    newFirmwareOnly: false,
    linearInputOnly: false,
    writeRank: 1,
    option: OpcoesDeConfiguracao.retransmissao,
  },
  {
    // As the user sees it; the board stores it in input units, which the write works out.
    name: 'offset',
    label: 'Offset',
    ...numberSetting,
    editValue: () => model.offset,
    setEditValue: (value) => (model.offset = asNumber(value)),
    boardValue: () => model.offsetPLACA,
    setBoardValue: (value) => (model.offsetPLACA = asNumber(value)),
    setStoredValue: (value) => (model.offsetBrutoPLACA = asNumber(value)),
    // Unrounded: the offset shown is worked out from it, and rounded then, to its own decimals.
    decode: (reply) => hexStrToFloat(reply),
    notifier: () => model.offsetNotifier,
    request: ComandosUART.requisitaOffset,
    set: ComandosUART.defineOffset,
    newFirmwareOnly: false,
    linearInputOnly: false,
    writeRank: 6,
    option: OpcoesDeConfiguracao.offset,
  },
  {
    name: 'faixaMinima',
    label: 'Faixa mínima',
    ...numberSetting,
    editValue: () => model.faixaMinima,
    setEditValue: (value) => (model.faixaMinima = asNumber(value)),
    boardValue: () => model.faixaMinimaPLACA,
    setBoardValue: (value) => (model.faixaMinimaPLACA = asNumber(value)),
    notifier: () => model.faixaMinimaNotifier,
    request: ComandosUART.requisitaFaixaMinima,
    set: ComandosUART.defineFaixaMinima,
    newFirmwareOnly: false,
    linearInputOnly: false,
    writeRank: 4,
    option: OpcoesDeConfiguracao.faixaMinima,
  },
  {
    name: 'faixaMaxima',
    label: 'Faixa máxima',
    ...numberSetting,
    editValue: () => model.faixaMaxima,
    setEditValue: (value) => (model.faixaMaxima = asNumber(value)),
    boardValue: () => model.faixaMaximaPLACA,
    setBoardValue: (value) => (model.faixaMaximaPLACA = asNumber(value)),
    notifier: () => model.faixaMaximaNotifier,
    request: ComandosUART.requisitaFaixaMaxima,
    set: ComandosUART.defineFaixaMaxima,
    newFirmwareOnly: false,
    linearInputOnly: false,
    writeRank: 5,
    option: OpcoesDeConfiguracao.faixaMaxima,
  },
  {
    name: 'sinalErro',
    label: 'Sinal de erro',
    kind: { type: 'choice', count: 2 },
    editValue: () => model.sinalErro,
    setEditValue: (value) => (model.sinalErro = asNumber(value)),
    boardValue: () => model.sinalErroPLACA,
    setBoardValue: (value) => (model.sinalErroPLACA = asNumber(value)),
    notifier: () => model.sinalErroNotifier,
    request: ComandosUART.requisitaTipoDeSinalDeErro,
    set: ComandosUART.defineTipoDeSinalDeErro,
    encode: (value) => (value === 1 ? 'H' : 'L'),
    // 500 stands for a reply that is neither, which the plausibility check refuses.
    decode: (reply) => (reply === 'H' ? 1 : reply === 'L' ? 0 : 500),
    holds: sameText,
    displayText: (value) => displayNameOfErrorSignal(asNumber(value)),
    newFirmwareOnly: false,
    linearInputOnly: false,
    writeRank: 9,
    option: OpcoesDeConfiguracao.sinalDeErro,
  },
  {
    name: 'nomeDaPlaca',
    label: 'Nome do dispositivo',
    kind: { type: 'text', ...nameRule },
    editValue: () => model.nomeDaPlaca,
    setEditValue: (value) => (model.nomeDaPlaca = asText(value)),
    boardValue: () => model.nomeAmigavelPLACA.value,
    setBoardValue: (value) => (model.nomeAmigavelPLACA.value = asText(value)),
    request: ComandosUART.requisitaNomeDaPlaca,
    set: ComandosUART.defineNomeDaPlaca,
    encode: boardText(nameRule),
    decode: withoutNul,
    holds: samePaddedText,
    displayText: asText,
    newFirmwareOnly: false,
    linearInputOnly: false,
    writeRank: 10,
    option: OpcoesDeConfiguracao.nomeDaPlaca,
  },
  {
    name: 'taxaDeAtualizacao',
    label: 'Taxa de atualização',
    kind: { type: 'integer', lowest: 1, highest: 60 },
    editValue: () => model.taxaDeAtualizacao,
    setEditValue: (value) => (model.taxaDeAtualizacao = asNumber(value)),
    boardValue: () => model.taxaDeAtualizacaoPLACA,
    setBoardValue: (value) => (model.taxaDeAtualizacaoPLACA = asNumber(value)),
    request: ComandosUART.requisitaTempoDeAmostragem,
    set: ComandosUART.defineTempoDeAmostragem,
    encode: (value) => String(value),
    // 9999 stands for a reply that is no number, which the plausibility check refuses.
    decode: (reply) => {
      const rate = parseDecimalInteger(reply);
      if (rate === undefined) logLine('Cannot retreive sampling time: ' + reply);
      return rate ?? 9999;
    },
    holds: sameInteger,
    displayText: (value) => `${asNumber(value)} s`,
    newFirmwareOnly: false,
    linearInputOnly: false,
    writeRank: 11,
    option: OpcoesDeConfiguracao.taxaDeAtualizacao,
  },
  {
    name: 'decimais',
    label: 'Casas Decimais',
    kind: { type: 'integer', lowest: 0, highest: 9 },
    editValue: () => model.decimais,
    setEditValue: (value) => (model.decimais = asNumber(value)),
    boardValue: () => model.decimaisPLACA,
    setBoardValue: (value) => (model.decimaisPLACA = asNumber(value)),
    request: ComandosUART.requisitaDecimais,
    set: ComandosUART.defineDecimais,
    encode: (value) => String(value).padStart(2, '0'),
    // Limits are decoded with it, so a reply that is no number cannot stand in for one.
    decode: (reply) => {
      const decimals = parseDecimalInteger(reply);
      if (decimals === undefined) throw new Error('decimals not a decimal integer: ' + reply);
      return decimals;
    },
    holds: sameInteger,
    displayText: (value) => String(value),
    newFirmwareOnly: true,
    linearInputOnly: true,
    writeRank: 7,
    option: OpcoesDeConfiguracao.decimais,
  },
  {
    name: 'limiteMinimo',
    label: 'Limite mínimo',
    ...numberSetting,
    displayText: limitText,
    editValue: () => model.limiteMinimo,
    setEditValue: (value) => (model.limiteMinimo = asNumber(value)),
    boardValue: () => model.limiteMinimoPLACA,
    setBoardValue: (value) => (model.limiteMinimoPLACA = asNumber(value)),
    request: ComandosUART.requisitaLimiteMinimo,
    set: ComandosUART.defineLimiteMinimo,
    newFirmwareOnly: true,
    linearInputOnly: true,
    writeRank: 2,
    option: OpcoesDeConfiguracao.limiteMinimo,
  },
  {
    name: 'limiteMaximo',
    label: 'Limite máximo',
    ...numberSetting,
    displayText: limitText,
    editValue: () => model.limiteMaximo,
    setEditValue: (value) => (model.limiteMaximo = asNumber(value)),
    boardValue: () => model.limiteMaximoPLACA,
    setBoardValue: (value) => (model.limiteMaximoPLACA = asNumber(value)),
    request: ComandosUART.requisitaLimiteMaximo,
    set: ComandosUART.defineLimiteMaximo,
    newFirmwareOnly: true,
    linearInputOnly: true,
    writeRank: 3,
    option: OpcoesDeConfiguracao.limiteMaximo,
  },
  {
    name: 'usarConversaoAnalogica',
    label: 'Conversão da indicação',
    kind: { type: 'switch' },
    editValue: () => model.usarConversaoAnalogica,
    setEditValue: (value) => (model.usarConversaoAnalogica = value === true),
    boardValue: () => model.usarConversaoAnalogicaPLACA,
    setBoardValue: (value) => (model.usarConversaoAnalogicaPLACA = value === true),
    encode: () => undefined,
    decode: () => false,
    holds: sameText,
    displayText: (value) => (value === true ? 'Ligada' : 'Desligada'),
    newFirmwareOnly: true,
    linearInputOnly: true,
    writeRank: 3.5,
    option: OpcoesDeConfiguracao.useAnalogIn,
  },
  {
    name: 'unidadeEng',
    label: 'Unidade de Engenharia',
    kind: { type: 'text', ...unitRule },
    editValue: () => model.unidadeEng,
    setEditValue: (value) => (model.unidadeEng = asText(value)),
    boardValue: () => model.unidadeEngPLACA,
    setBoardValue: (value) => (model.unidadeEngPLACA = asText(value)),
    request: ComandosUART.requisitaUnidadeEng,
    set: ComandosUART.defineUnidadeEng,
    encode: boardText(unitRule),
    decode: withoutNul,
    holds: samePaddedText,
    displayText: asText,
    newFirmwareOnly: true,
    linearInputOnly: true,
    writeRank: 8,
    option: OpcoesDeConfiguracao.unidadeEng,
  },
];

export const settingsInWriteOrder: readonly BoardSetting[] = [...boardSettings].sort(
  (a, b) => a.writeRank - b.writeRank,
);

export function boardSetting(name: SettingName): BoardSetting {
  const setting = boardSettings.find((candidate) => candidate.name === name);
  if (setting === undefined) throw new RangeError(`unknown setting ${name}`);
  return setting;
}

/** The set command of a setting that has one; the conversion switch travels in the limits' frames. */
export function setCommandOf(setting: BoardSetting): ComandosUART {
  if (setting.set === undefined) throw new RangeError(`${setting.name} has no set command of its own`);
  return setting.set;
}

/** Whether the board just read holds this setting: old firmware holds no decimals, limits or unit. */
export function boardHoldsSetting(setting: BoardSetting): boolean {
  return !setting.newFirmwareOnly || !model.firmwareAntigo;
}

/**
 * Whether a write has the setting to send: its edit value is not its board value, or the last
 * write's read-back did not find the board holding it as sent (the board copy may then still say
 * what was sent, when the reply was refused or never came).
 */
export function settingDiffers(setting: BoardSetting): boolean {
  return setting.editValue() !== setting.boardValue() || model.settingsHeldOtherwise.includes(setting.name);
}

/** The name of the first setting a write would send, undefined when there is none. */
export function firstDifference(): SettingName | undefined {
  return boardSettings.find(settingDiffers)?.name;
}
