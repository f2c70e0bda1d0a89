/**
 * Puts a configuration file into the edit copy through the page's own field rules, in the order
 * the rules need (input type, range, conversion, limits, then the rest), so that what this board
 * cannot take shows red on the configuration page. Nothing is written to the board here.
 */
import { boardSettings, type SettingValue } from '../model/board_settings';
import { model, numberText, OpcoesDeConfiguracao } from '../model/global_variables';
import type { ConfigurationFile } from './configuration_file';
import { atualizaVariaveisDoMenu } from './menu_dispatcher';

export interface LoadOptions {
  /** A clone keeps the board's own name unless the user types another. */
  keepBoardName: boolean;
}

/** The labels of the loaded settings this board has no place for (firmware 1.14 and older). */
export type NotHeld = string[];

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

  const notHeld = model.firmwareAntigo ? settingsThisBoardLacks(file) : [];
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

  typeNumber(settings.offset.value, OpcoesDeConfiguracao.offset);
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

/** Old firmware has no decimals, limits, conversion or unit: those the file sets otherwise are lost. */
function settingsThisBoardLacks(file: ConfigurationFile): NotHeld {
  return boardSettings
    .filter((setting) => setting.newFirmwareOnly)
    .filter((setting) => {
      const value = file.settings[setting.name].value;
      return value !== null && value !== setting.editValue();
    })
    .map((setting) => setting.label);
}
