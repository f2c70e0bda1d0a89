/**
 * The text fields of the configuration page, one builder each. A field takes its text from the
 * edit copy when it is created and keeps what the user types from then on.
 */
import type { ReactElement } from 'react';
import { model, numberText, OpcoesDeConfiguracao } from '../model/global_variables';
import { failureValue } from '../model/support_functions';
import { visibleText } from '../diagnostics/visible_text';
import { boardTextFaultText } from './board_text_messages';
import { ConfigurationTextField } from './configuration_text_field';
import { useModel } from '../ui/use_model';
import { boardTextFaultOf, boardTextRuleOf, heldOtherwise, type BoardTextName } from './support_functions';
import {
  MaskTextInputFormatter,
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
  return value === failureValue ? '' : numberText(value);
}

/**
 * A name or unit field: it shows the text with its control characters made visible, and under a
 * red outline says why the board cannot take it.
 */
function boardTextField(
  name: BoardTextName,
  text: string,
): Pick<FieldDescription, 'initialText' | 'valid' | 'problem' | 'input'> {
  const rule = boardTextRuleOf(name);
  const fault = boardTextFaultOf(name);
  return {
    initialText: visibleText(text),
    valid: fault === undefined,
    problem: fault === undefined ? undefined : boardTextFaultText(fault, rule),
    input: { maxLength: rule.maxLength },
  };
}

/** What sets one field apart from the others; a masked field is numeric and as long as its mask. */
interface FieldDescription {
  option: OpcoesDeConfiguracao;
  label: string;
  initialText: string;
  valid: boolean;
  /** Said under the field while it is refused. */
  problem?: string;
  input: MaskTextInputFormatter | { maxLength: number };
}

interface MenuTextFieldProps {
  context: MenuItemContext;
  /** The field as the model has it now. */
  describe: () => FieldDescription;
}

/** A field whose label and outline follow the model; its text is the model's only when it is created. */
function MenuTextField({ context: { onChange, disabled }, describe }: MenuTextFieldProps) {
  const label = useModel(() => describe().label);
  const valid = useModel(() => {
    const description = describe();
    return description.valid && !heldOtherwise(description.option);
  });
  const problem = useModel(() => describe().problem);
  const { option, initialText, input } = describe();
  const mask = input instanceof MaskTextInputFormatter ? input : undefined;
  return (
    <ConfigurationTextField
      label={label}
      initialText={model.loadedTexts[option] ?? initialText}
      numeric={mask !== undefined}
      maxLength={'maxLength' in input ? input.maxLength : input.placeholders}
      mask={mask}
      valid={valid}
      problem={problem}
      option={option}
      onChange={onChange}
      disabled={disabled}
    />
  );
}

function field(context: MenuItemContext, describe: () => FieldDescription): ReactElement {
  return (
    <MenuTextField key={OpcoesDeConfiguracao[describe().option]} context={context} describe={describe} />
  );
}

export const menuItemOffset = (context: MenuItemContext): ReactElement =>
  field(context, () => ({
    option: OpcoesDeConfiguracao.offset,
    label: 'Offset',
    initialText: numberText(model.offset),
    valid: model.offsetValido,
    input: maskFormatterOFFSET,
  }));

export const menuItemFaixaMinima = (context: MenuItemContext): ReactElement =>
  field(context, () => ({
    option: OpcoesDeConfiguracao.faixaMinima,
    label: `Faixa mínima (Min: ${model.faixaMinimaPossivel})`,
    initialText: numberText(model.faixaMinima),
    valid: model.faixaMinimaValida,
    input: maskFormatterFMIN,
  }));

export const menuItemFaixaMaxima = (context: MenuItemContext): ReactElement =>
  field(context, () => ({
    option: OpcoesDeConfiguracao.faixaMaxima,
    label: `Faixa máxima (Max: ${model.faixaMaximaPossivel})`,
    initialText: numberText(model.faixaMaxima),
    valid: model.faixaMaximaValida,
    input: maskFormatterFMAX,
  }));

export const menuItemLimiteMinimo = (context: MenuItemContext): ReactElement =>
  field(context, () => ({
    option: OpcoesDeConfiguracao.limiteMinimo,
    label: 'Limite mínimo',
    initialText: limitText(model.limiteMinimo),
    valid: model.limiteMinimoValido,
    input: maskFormatterLMIN,
  }));

export const menuItemLimiteMaximo = (context: MenuItemContext): ReactElement =>
  field(context, () => ({
    option: OpcoesDeConfiguracao.limiteMaximo,
    label: 'Limite máximo',
    initialText: limitText(model.limiteMaximo),
    valid: model.limiteMaximoValido,
    input: maskFormatterLMAX,
  }));

export const menuItemDecimais = (context: MenuItemContext): ReactElement =>
  field(context, () => ({
    option: OpcoesDeConfiguracao.decimais,
    label: 'Casas Decimais',
    initialText: String(model.decimais),
    valid: model.decimaisValido,
    input: maskFormatterDECIMALS,
  }));

export const menuItemUnidadeEng = (context: MenuItemContext): ReactElement =>
  field(context, () => ({
    option: OpcoesDeConfiguracao.unidadeEng,
    label: 'Unidade de Engenharia',
    ...boardTextField('unidadeEng', model.unidadeEng),
  }));

export const menuItemNomeDaPlaca = (context: MenuItemContext, name: string): ReactElement =>
  field(context, () => ({
    option: OpcoesDeConfiguracao.nomeDaPlaca,
    label: 'Nome do dispositivo',
    ...boardTextField('nomeDaPlaca', name),
  }));

export const menuItemTaxaDeAtualizacao = (context: MenuItemContext): ReactElement =>
  field(context, () => ({
    option: OpcoesDeConfiguracao.taxaDeAtualizacao,
    label: 'Taxa de atualização',
    initialText: String(model.taxaDeAtualizacao),
    valid: model.taxaDeAtualizacaoValida,
    input: maskFormatterTXATT,
  }));
