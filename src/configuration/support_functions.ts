/**
 * The rules of the configuration fields: whether a typed text is acceptable, storing each accepted
 * value in the edit copy, and whether the edit copy can be written to the board. A rejected text
 * stores nothing, so the edit copy keeps its last accepted value.
 */
import { readDecimal } from '../lib/number_parsing';
import { boardSetting, boardSettings, firstDifference, parseDecimalInteger } from '../model/board_settings';
import { model, TextFieldOptions, type OpcoesDeConfiguracao } from '../model/global_variables';
import {
  boardTextFault,
  wireOffsetOfEditCopy,
  wireOffsetReadable,
  type BoardTextFault,
  type BoardTextRule,
} from '../model/support_functions';

const highestUpdateRate = 60;
const highestDecimals = 9;

/** The update rate in seconds, 1 to 60. */
export function validateNatural(text: string): boolean {
  const value = parseDecimalInteger(text);
  // Below 1 is refused as well as 0: a rate of zero or less seconds means nothing to the board.
  if (value === undefined || value < 1 || value > highestUpdateRate) return false;
  model.taxaDeAtualizacao = value;
  return true;
}

export function validateDecimals(text: string): boolean {
  const value = parseDecimalInteger(text);
  if (value === undefined || value < 0 || value > highestDecimals) return false;
  model.decimais = value;
  return true;
}

/**
 * The rule of the five decimal fields. The range ends set their own flags; for a text that is not a
 * number the caller stores the false.
 */
export function validateFloat(text: string, option: TextFieldOptions): boolean {
  const value = readDecimal(text, 'typed');
  if (value === undefined) return false;
  switch (option) {
    case TextFieldOptions.offset:
      return checkOffset(value);
    case TextFieldOptions.minRng:
      checkMinimumRange(value);
      return model.faixaMinimaValida;
    case TextFieldOptions.maxRng:
      checkMaximumRange(value);
      return model.faixaMaximaValida;
    case TextFieldOptions.lMin:
      model.limiteMinimo = value;
      return true;
    case TextFieldOptions.lMax:
      model.limiteMaximo = value;
      return true;
  }
}

/**
 * An offset fits when the board, storing it after the edit copy is written, can still be read:
 * beyond that, every later connection would fail and the app could never mend it.
 */
export function checkOffset(value: number): boolean {
  if (!wireOffsetReadable(wireOffsetOfEditCopy(value))) return false;
  model.offset = value;
  return true;
}

/** A range minimum fits from the lowest possible value up to, not including, the last accepted maximum. */
export function checkMinimumRange(value: number): void {
  model.faixaMinimaValida = value >= model.faixaMinimaPossivel && value < model.faixaMaxima;
  if (model.faixaMinimaValida) model.faixaMinima = value;
}

/** A range maximum fits above the last accepted minimum, up to the highest possible value. */
export function checkMaximumRange(value: number): void {
  model.faixaMaximaValida = value <= model.faixaMaximaPossivel && value > model.faixaMinima;
  if (model.faixaMaximaValida) model.faixaMaxima = value;
}

/** The limits, decimals and unit fields are on the page: the conversion is offered and switched on. */
export function conversionFieldsShown(): boolean {
  return model.entradaAnalogica && !model.firmwareAntigo && model.usarConversaoAnalogica;
}

/**
 * True while every field on the page holds an acceptable text. A hidden field does not count: it
 * cannot be seen or mended, and the dispatcher puts a hidden rejected text's setting back to the
 * board's value, so nothing unseen is written.
 */
export function everyFieldValid(): boolean {
  const conversionFieldsValid =
    !conversionFieldsShown() ||
    (model.decimaisValido &&
      model.limiteMinimoValido &&
      model.limiteMaximoValido &&
      boardTextFaultOf('unidadeEng') === undefined);
  return (
    model.offsetValido &&
    model.faixaMinimaValida &&
    model.faixaMaximaValida &&
    model.taxaDeAtualizacaoValida &&
    // A name or unit the board cannot take counts as a rejected text, so nothing is written.
    boardTextFaultOf('nomeDaPlaca') === undefined &&
    conversionFieldsValid
  );
}

/**
 * Why the edit copy's name or unit cannot be written, undefined when it can. It is tested as it
 * stands, not as typed: a name the board already holds may be one it should never have held.
 */
export function boardTextFaultOf(name: BoardTextName): BoardTextFault | undefined {
  return boardTextFault(String(boardSetting(name).editValue()), boardTextRuleOf(name));
}

export type BoardTextName = 'nomeDaPlaca' | 'unidadeEng';

export function boardTextRuleOf(name: BoardTextName): BoardTextRule {
  const { kind } = boardSetting(name);
  if (kind.type !== 'text') throw new RangeError(`${name} is no text`);
  return kind;
}

/** True when nothing can be written: no difference, or some field holds a rejected text. */
export function validateChanges(): boolean {
  return firstDifference() === undefined || !everyFieldValid();
}

/**
 * After a write, whether the Save button says "Erro. Tente Novamente": something could be written
 * and still differs, or the read-back found a setting held otherwise (acknowledged is not enough).
 */
export function writeFellShort(): boolean {
  return !validateChanges() || model.settingsHeldOtherwise.length > 0;
}

/**
 * After a write: the Save button's error state, and the settings the board did not take, which
 * still differ, marked for their fields to show red.
 */
export function showWriteOutcome(): void {
  model.erroAoConfigurar = writeFellShort();
  model.settingsNotWritten = boardSettings
    .filter((setting) => setting.editValue() !== setting.boardValue())
    .map((setting) => setting.name);
}

/**
 * The last write left the setting of this option otherwise than edited: refused or not sent, or
 * found held otherwise by its read-back.
 */
export function heldOtherwise(option: OpcoesDeConfiguracao): boolean {
  return boardSettings.some(
    (setting) =>
      setting.option === option &&
      (model.settingsHeldOtherwise.includes(setting.name) || model.settingsNotWritten.includes(setting.name)),
  );
}
