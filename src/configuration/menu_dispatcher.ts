/**
 * Applies one edit of the configuration page to the edit copy. Text fields hand in their whole
 * text, the selectors the index of the chosen entry; the conversion button's value is not used.
 */
import { model, OpcoesDeConfiguracao, TextFieldOptions } from '../model/global_variables';
import { updateIndicationOutputMaxMin, valorDeFalha } from '../model/support_functions';
import {
  checkMaximumRange,
  checkMinimumRange,
  validateDecimals,
  validateFloat,
  validateNatural,
} from './support_functions';

export type MenuValue = string | number | boolean;

export type AtualizaVariaveisDoMenu = (value: MenuValue, option: OpcoesDeConfiguracao) => void;

export function atualizaVariaveisDoMenu(value: MenuValue, option: OpcoesDeConfiguracao): void {
  const text = String(value);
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
      break;
    case OpcoesDeConfiguracao.faixaMaxima:
      model.faixaMaximaValida = validateFloat(text, TextFieldOptions.maxRng);
      break;
    case OpcoesDeConfiguracao.limiteMaximo:
      model.limiteMaximoValido = validateFloat(text, TextFieldOptions.lMax);
      break;
    case OpcoesDeConfiguracao.limiteMinimo:
      model.limiteMinimoValido = validateFloat(text, TextFieldOptions.lMin);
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
      model.nomeDaPlacaValido = text !== '';
      break;
    case OpcoesDeConfiguracao.taxaDeAtualizacao:
      model.taxaDeAtualizacaoValida = validateNatural(text);
      break;
  }
  // Any edit ends the error state of the Save button.
  model.erroAoConfigurar = false;
}

/** The range ends are tested again against the new type's bounds; their texts stay as typed. */
function changeInputType(position: number): void {
  model.tipoEntrada = position;
  updateIndicationOutputMaxMin(false);
  checkMinimumRange(model.faixaMinima);
  checkMaximumRange(model.faixaMaxima);
  if (!model.entradaAnalogica) {
    model.usarConversaoAnalogica = false;
    model.limiteMinimoValido = true;
    model.limiteMaximoValido = true;
  }
}

/** Switched on, a limit the board left unset must be typed before anything can be written. */
function switchConversion(): void {
  model.usarConversaoAnalogica = !model.usarConversaoAnalogica;
  if (model.usarConversaoAnalogica) {
    if (model.limiteMinimo === valorDeFalha) model.limiteMinimoValido = false;
    if (model.limiteMaximo === valorDeFalha) model.limiteMaximoValido = false;
  } else {
    model.limiteMinimoValido = true;
    model.limiteMaximoValido = true;
  }
}
