/**
 * Puts a configuration file into the edit copy through the page's own field rules, in the order
 * the rules need (input type, range, conversion, limits, then the rest), so that what this board
 * cannot take shows red on the configuration page. Nothing is written to the board here.
 */
import type { SettingValue } from '../model/board_settings';
import { inputTypes, model, numberText, OpcoesDeConfiguracao } from '../model/global_variables';
import { failureValue } from '../model/support_functions';
import type { ConfigurationFile } from './configuration_file';
import { atualizaVariaveisDoMenu } from './menu_dispatcher';
import { conversionFieldsShown } from './support_functions';

export interface LoadOptions {
  /** A clone keeps the board's own name unless the user types another. */
  keepBoardName: boolean;
}

/** The loaded settings this board has no place for (firmware 1.14 and older), as the lists name them. */
export type NotHeld = string[];

/** What an old board loses of a configuration that converts its indication to engineering units. */
const conversionSettings: NotHeld = ['limites', 'casas decimais', 'unidade'];

export function loadConfiguration(file: ConfigurationFile, { keepBoardName }: LoadOptions): NotHeld {
  const { settings } = file;
  const loaded: Partial<Record<OpcoesDeConfiguracao, string>> = {};
  const type = (text: string, option: OpcoesDeConfiguracao) => {
    loaded[option] = text;
    atualizaVariaveisDoMenu(text, option);
  };
  const choose = (value: SettingValue | null, option: OpcoesDeConfiguracao) => {
    if (typeof value === 'number') atualizaVariaveisDoMenu(value, option);
  };
  const typeNumber = (value: SettingValue | null, option: OpcoesDeConfiguracao) => {
    if (typeof value === 'number') type(numberText(value), option);
  };

  choose(settings.tipoEntrada.value, OpcoesDeConfiguracao.indicacao);
  // Maximum, minimum, maximum again: each end is tested against the other's last accepted value,
  // so this takes any new range, wherever it lies against the old one.
  typeNumber(settings.faixaMaxima.value, OpcoesDeConfiguracao.faixaMaxima);
  typeNumber(settings.faixaMinima.value, OpcoesDeConfiguracao.faixaMinima);
  typeNumber(settings.faixaMaxima.value, OpcoesDeConfiguracao.faixaMaxima);

  const notHeld = model.firmwareAntigo && fileConverts(file) ? [...conversionSettings] : [];
  if (!model.firmwareAntigo && model.entradaAnalogica) {
    const conversion = settings.usarConversaoAnalogica.value;
    if (typeof conversion === 'boolean' && conversion !== model.usarConversaoAnalogica) {
      atualizaVariaveisDoMenu(!model.entradaAnalogica, OpcoesDeConfiguracao.useAnalogIn);
    }
    typeNumber(settings.limiteMinimo.value, OpcoesDeConfiguracao.limiteMinimo);
    typeNumber(settings.limiteMaximo.value, OpcoesDeConfiguracao.limiteMaximo);
    if (typeof settings.decimais.value === 'number') {
      type(String(settings.decimais.value), OpcoesDeConfiguracao.decimais);
    }
    const unit = settings.unidadeEng.value;
    if (typeof unit === 'string') type(unit, OpcoesDeConfiguracao.unidadeEng);
  }

  const offset = settings.offset.value;
  if (typeof offset === 'number') type(offsetForThisBoard(file, offset), OpcoesDeConfiguracao.offset);
  choose(settings.sinalErro.value, OpcoesDeConfiguracao.sinalDeErro);
  const name = settings.nomeDaPlaca.value;
  if (!keepBoardName && typeof name === 'string') type(name, OpcoesDeConfiguracao.nomeDaPlaca);
  if (typeof settings.taxaDeAtualizacao.value === 'number') {
    type(String(settings.taxaDeAtualizacao.value), OpcoesDeConfiguracao.taxaDeAtualizacao);
  }
  choose(settings.tipoSaida.value, OpcoesDeConfiguracao.retransmissao);

  model.loadedTexts = loaded;
  model.fieldsGeneration += 1;
  return notHeld;
}

/**
 * Whether the file's board showed its indication in engineering units, and so its offset in them
 * too: the conversion on, with both limits, for a linear input type.
 */
function fileConverts({ settings }: ConfigurationFile): boolean {
  const type = settings.tipoEntrada.value;
  return (
    settings.usarConversaoAnalogica.value === true &&
    typeof type === 'number' &&
    inputTypes[type]?.linear === true &&
    typeof settings.limiteMinimo.value === 'number' &&
    typeof settings.limiteMaximo.value === 'number'
  );
}

/** The edit copy, as the load left it, shows the offset in engineering units. */
function editCopyConverts(): boolean {
  return (
    conversionFieldsShown() && model.limiteMinimo !== failureValue && model.limiteMaximo !== failureValue
  );
}

/**
 * The file's offset in the units this board shows it in. The offset is a difference, so it goes
 * between input and engineering units by the ratio of the limits to the range: the file's own ratio
 * into input units, this board's (the edit copy's) out of them. Empty, and so refused, where the
 * ratio divides by zero.
 */
function offsetForThisBoard(file: ConfigurationFile, offset: number): string {
  const fromFile = fileConverts(file);
  const here = editCopyConverts();
  if (fromFile === here) return numberText(offset);
  const { faixaMinima, faixaMaxima, limiteMinimo, limiteMaximo } = file.settings;
  const number = (value: SettingValue | null) => (typeof value === 'number' ? value : Number.NaN);
  // Multiplied first, so that a plain ratio such as 16 / 250 gives 0.16 with no float noise.
  const converted = fromFile
    ? (offset * (number(faixaMaxima.value) - number(faixaMinima.value))) /
      (number(limiteMaximo.value) - number(limiteMinimo.value))
    : (offset * (model.limiteMaximo - model.limiteMinimo)) / (model.faixaMaxima - model.faixaMinima);
  return Number.isFinite(converted) ? numberText(converted) : '';
}
