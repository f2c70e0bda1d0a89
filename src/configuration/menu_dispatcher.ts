/**
 * Applies one edit of the configuration page to the edit copy. Text fields hand in their whole
 * text, the selectors the index of the chosen entry; the conversion button's value is not used.
 */
import { readDecimal } from '../lib/number_parsing';
import {
  model,
  numberText,
  OpcoesDeConfiguracao,
  TextFieldOptions,
  type SettingName,
} from '../model/global_variables';
import { boardSetting } from '../model/board_settings';
import { updateIndicationOutputMaxMin, failureValue } from '../model/support_functions';
import {
  boardTextFaultOf,
  checkMaximumRange,
  checkMinimumRange,
  checkOffset,
  validateDecimals,
  validateFloat,
  validateNatural,
} from './support_functions';

export type MenuValue = string | number | boolean;

export type AtualizaVariaveisDoMenu = (value: MenuValue, option: OpcoesDeConfiguracao) => void;

/** A field was created showing this text; a later retest tests it. */
export function fieldShown(option: OpcoesDeConfiguracao, text: string): void {
  model.shownTexts[option] = text;
}

export function atualizaVariaveisDoMenu(value: MenuValue, option: OpcoesDeConfiguracao): void {
  const text = String(value);
  if (typeof value === 'string') model.shownTexts[option] = text;
  switch (option) {
    case OpcoesDeConfiguracao.indicacao:
      changeInputType(Number(value));
      break;
    case OpcoesDeConfiguracao.retransmissao:
      model.tipoSaida = Number(value);
      break;
    case OpcoesDeConfiguracao.offset:
      model.offsetValido = validateFloat(text, TextFieldOptions.offset);
      break;
    case OpcoesDeConfiguracao.useAnalogIn:
      switchConversion();
      break;
    case OpcoesDeConfiguracao.faixaMinima:
      model.faixaMinimaValida = validateFloat(text, TextFieldOptions.minRng);
      retestOffset();
      break;
    case OpcoesDeConfiguracao.faixaMaxima:
      model.faixaMaximaValida = validateFloat(text, TextFieldOptions.maxRng);
      retestOffset();
      break;
    case OpcoesDeConfiguracao.limiteMaximo:
      validateFloat(text, TextFieldOptions.lMax);
      retestLimits();
      retestOffset();
      break;
    case OpcoesDeConfiguracao.limiteMinimo:
      validateFloat(text, TextFieldOptions.lMin);
      retestLimits();
      retestOffset();
      break;
    case OpcoesDeConfiguracao.decimais:
      model.decimaisValido = validateDecimals(text);
      break;
    case OpcoesDeConfiguracao.unidadeEng:
      model.unidadeEng = text;
      break;
    case OpcoesDeConfiguracao.sinalDeErro:
      model.sinalErro = Number(value);
      break;
    case OpcoesDeConfiguracao.nomeDaPlaca:
      model.nomeDaPlaca = text;
      model.nomeDaPlacaValido = boardTextFaultOf('nomeDaPlaca') === undefined;
      break;
    case OpcoesDeConfiguracao.taxaDeAtualizacao:
      model.taxaDeAtualizacaoValida = validateNatural(text);
      break;
  }
  // Any edit ends the error state of the Save button, and the last write's mark on the edited setting.
  model.erroAoConfigurar = false;
  const notEdited = (name: SettingName) => boardSetting(name).option !== option;
  model.settingsHeldOtherwise = model.settingsHeldOtherwise.filter(notEdited);
  model.settingsNotWritten = model.settingsNotWritten.filter(notEdited);
}

/**
 * The number a field shows: its edit value while it shows that value's own text (which may be
 * written with an exponent), else the typed text read as a number, undefined when it is none.
 */
function shownNumber(option: OpcoesDeConfiguracao, editValue: number): number | undefined {
  const text = model.shownTexts[option];
  if (text === undefined || text === numberText(editValue)) return editValue;
  return readDecimal(text, 'typed');
}

/**
 * The range ends are tested again against the new type's bounds, as the texts they show: a text
 * rejected before may fit now, and one that does not fit must not look accepted. The minimum is
 * tested once more when the maximum's test moved the end it is compared with.
 */
function retestRange(): void {
  const minimum = shownNumber(OpcoesDeConfiguracao.faixaMinima, model.faixaMinima);
  const maximum = shownNumber(OpcoesDeConfiguracao.faixaMaxima, model.faixaMaxima);
  const testMinimum = () => {
    if (minimum === undefined) model.faixaMinimaValida = false;
    else checkMinimumRange(minimum);
  };
  testMinimum();
  if (maximum === undefined) model.faixaMaximaValida = false;
  else checkMaximumRange(maximum);
  if (!model.faixaMinimaValida) testMinimum();
}

/**
 * Equal limits convert every reading to one value and no offset to a number the board can hold:
 * both limits are refused while their texts read as the same number, and both accepted again once
 * either moves, so that the settings at fault are the ones shown red.
 */
function retestLimits(): void {
  const lower = shownNumber(OpcoesDeConfiguracao.limiteMinimo, model.limiteMinimo);
  const upper = shownNumber(OpcoesDeConfiguracao.limiteMaximo, model.limiteMaximo);
  const apart = lower !== upper;
  model.limiteMinimoValido = lower !== undefined && apart;
  model.limiteMaximoValido = upper !== undefined && apart;
}

/** The offset's stored value depends on the type, range, limits and conversion: its text is tested again. */
function retestOffset(): void {
  const offset = shownNumber(OpcoesDeConfiguracao.offset, model.offset);
  model.offsetValido = offset !== undefined && checkOffset(offset);
}

/** The range ends' texts stay as typed; only their labels and outlines change. */
function changeInputType(position: number): void {
  const conversionWasShown = model.entradaAnalogica && model.usarConversaoAnalogica;
  model.tipoEntrada = position;
  updateIndicationOutputMaxMin(false);
  retestRange();
  if (!model.entradaAnalogica) {
    model.usarConversaoAnalogica = false;
    model.limiteMinimoValido = true;
    model.limiteMaximoValido = true;
    if (conversionWasShown) conversionFieldsHidden();
  }
  retestOffset();
}

/**
 * Switched on, the limits, decimals and unit fields are created again from the edit copy, so their
 * flags follow those texts: a limit the board left unset shows empty and must be typed first.
 */
function switchConversion(): void {
  model.usarConversaoAnalogica = !model.usarConversaoAnalogica;
  if (model.usarConversaoAnalogica) {
    model.limiteMinimoValido = model.limiteMinimo !== failureValue;
    model.limiteMaximoValido = model.limiteMaximo !== failureValue;
    model.decimaisValido = true;
  } else {
    model.limiteMinimoValido = true;
    model.limiteMaximoValido = true;
    conversionFieldsHidden();
  }
  retestOffset();
}

/**
 * A hidden field can neither be seen nor mended: a rejected decimals text or a unit the board
 * cannot take gives its setting back the board's value, so that it blocks nothing and writes nothing.
 */
function conversionFieldsHidden(): void {
  if (!model.decimaisValido) {
    model.decimais = model.decimaisPLACA;
    model.decimaisValido = true;
  }
  if (boardTextFaultOf('unidadeEng') !== undefined) model.unidadeEng = model.unidadeEngPLACA;
  for (const option of [
    OpcoesDeConfiguracao.limiteMinimo,
    OpcoesDeConfiguracao.limiteMaximo,
    OpcoesDeConfiguracao.decimais,
    OpcoesDeConfiguracao.unidadeEng,
  ]) {
    model.shownTexts[option] = undefined;
    model.loadedTexts[option] = undefined;
  }
}
