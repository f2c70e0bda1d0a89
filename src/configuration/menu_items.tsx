/**
 * The text fields of the configuration page, one builder each. A field takes its text from the
 * edit copy when it is created and keeps what the user types from then on.
 */
import type { ReactElement } from 'react';
import { model, numberText, OpcoesDeConfiguracao } from '../model/global_variables';
import { fitsBoardFrame, valorDeFalha } from '../model/support_functions';
import { ConfigurationTextField } from './configuration_text_field';
import {
  maskFormatterDECIMALS,
  maskFormatterFMAX,
  maskFormatterFMIN,
  maskFormatterLMAX,
  maskFormatterLMIN,
  maskFormatterOFFSET,
  maskFormatterTXATT,
} from './field_masks';
import type { AtualizaVariaveisDoMenu } from './menu_dispatcher';

export interface MenuItemContext {
  onChange: AtualizaVariaveisDoMenu;
  /** While a data record is being taken. */
  disabled: boolean;
}

/** An unset limit shows as an empty field, not as its marker value. */
function limitText(value: number): string {
  return value === valorDeFalha ? '' : numberText(value);
}

/** A name or unit is refused when it is empty or cannot travel in a frame. */
function boardTextValid(text: string): boolean {
  return text !== '' && fitsBoardFrame(text);
}

export function menuItemOffset({ onChange, disabled }: MenuItemContext): ReactElement {
  return (
    <ConfigurationTextField
      key="offset"
      label="Offset"
      initialText={numberText(model.offset)}
      numeric
      maxLength={maskFormatterOFFSET.placeholders}
      mask={maskFormatterOFFSET}
      valid={model.offsetValido}
      option={OpcoesDeConfiguracao.offset}
      onChange={onChange}
      disabled={disabled}
    />
  );
}

export function menuItemFaixaMinima({ onChange, disabled }: MenuItemContext): ReactElement {
  return (
    <ConfigurationTextField
      key="faixaMinima"
      label={`Faixa mínima (Min: ${model.faixaMinimaPossivel})`}
      initialText={numberText(model.faixaMinima)}
      numeric
      maxLength={maskFormatterFMIN.placeholders}
      mask={maskFormatterFMIN}
      valid={model.faixaMinimaValida}
      option={OpcoesDeConfiguracao.faixaMinima}
      onChange={onChange}
      disabled={disabled}
    />
  );
}

export function menuItemFaixaMaxima({ onChange, disabled }: MenuItemContext): ReactElement {
  return (
    <ConfigurationTextField
      key="faixaMaxima"
      label={`Faixa máxima (Max: ${model.faixaMaximaPossivel})`}
      initialText={numberText(model.faixaMaxima)}
      numeric
      maxLength={maskFormatterFMAX.placeholders}
      mask={maskFormatterFMAX}
      valid={model.faixaMaximaValida}
      option={OpcoesDeConfiguracao.faixaMaxima}
      onChange={onChange}
      disabled={disabled}
    />
  );
}

export function menuItemLimiteMinimo({ onChange, disabled }: MenuItemContext): ReactElement {
  return (
    <ConfigurationTextField
      key="limiteMinimo"
      label="Limite mínimo"
      initialText={limitText(model.limiteMinimo)}
      numeric
      maxLength={maskFormatterLMIN.placeholders}
      mask={maskFormatterLMIN}
      valid={model.limiteMinimoValido}
      option={OpcoesDeConfiguracao.limiteMinimo}
      onChange={onChange}
      disabled={disabled}
    />
  );
}

export function menuItemLimiteMaximo({ onChange, disabled }: MenuItemContext): ReactElement {
  return (
    <ConfigurationTextField
      key="limiteMaximo"
      label="Limite máximo"
      initialText={limitText(model.limiteMaximo)}
      numeric
      maxLength={maskFormatterLMAX.placeholders}
      mask={maskFormatterLMAX}
      valid={model.limiteMaximoValido}
      option={OpcoesDeConfiguracao.limiteMaximo}
      onChange={onChange}
      disabled={disabled}
    />
  );
}

export function menuItemDecimais({ onChange, disabled }: MenuItemContext): ReactElement {
  return (
    <ConfigurationTextField
      key="decimais"
      label="Casas Decimais"
      initialText={String(model.decimais)}
      numeric
      maxLength={maskFormatterDECIMALS.placeholders}
      mask={maskFormatterDECIMALS}
      valid={model.decimaisValido}
      option={OpcoesDeConfiguracao.decimais}
      onChange={onChange}
      disabled={disabled}
    />
  );
}

export function menuItemUnidadeEng({ onChange, disabled }: MenuItemContext): ReactElement {
  return (
    <ConfigurationTextField
      key="unidadeEng"
      label="Unidade de Engenharia"
      initialText={model.unidadeEng}
      numeric={false}
      maxLength={4}
      valid={boardTextValid(model.unidadeEng)}
      option={OpcoesDeConfiguracao.unidadeEng}
      onChange={onChange}
      disabled={disabled}
    />
  );
}

export function menuItemNomeDaPlaca({ onChange, disabled }: MenuItemContext, name: string): ReactElement {
  return (
    <ConfigurationTextField
      key="nomeDaPlaca"
      label="Nome do dispositivo"
      initialText={name}
      numeric={false}
      maxLength={25}
      valid={model.nomeDaPlacaValido && fitsBoardFrame(model.nomeDaPlaca)}
      option={OpcoesDeConfiguracao.nomeDaPlaca}
      onChange={onChange}
      disabled={disabled}
    />
  );
}

export function menuItemTaxaDeAtualizacao({ onChange, disabled }: MenuItemContext): ReactElement {
  return (
    <ConfigurationTextField
      key="taxaDeAtualizacao"
      label="Taxa de atualização"
      initialText={String(model.taxaDeAtualizacao)}
      numeric
      maxLength={maskFormatterTXATT.placeholders}
      mask={maskFormatterTXATT}
      valid={model.taxaDeAtualizacaoValida}
      option={OpcoesDeConfiguracao.taxaDeAtualizacao}
      onChange={onChange}
      disabled={disabled}
    />
  );
}
