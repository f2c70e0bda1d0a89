/**
 * What a board's line on the commissioning list says, worked out after the write and its
 * read-back: the board holds the whole configuration, all of it that it has a place for, or not
 * some setting, which the line names.
 */
import { dateTimeText } from '../lib/text_formats';
import type { WrittenSettingReport } from '../device_link/configuration_reports';
import { boardSetting, boardSettings, type BoardSetting } from '../model/board_settings';
import { model } from '../model/global_variables';
import { fitsBoardFrame } from '../model/support_functions';
import { cloneState } from './clone_store';
import { outcomeText } from './setting_outcome_text';
import { conversionFieldsShown } from './support_functions';

export const otherModelResult = 'Outro modelo';

/** Whether a field on the page holds a text it refused, so that its setting was never written. */
export function fieldRefused(setting: BoardSetting): boolean {
  switch (setting.name) {
    case 'offset':
      return !model.offsetValido;
    case 'faixaMinima':
      return !model.faixaMinimaValida;
    case 'faixaMaxima':
      return !model.faixaMaximaValida;
    case 'taxaDeAtualizacao':
      return !model.taxaDeAtualizacaoValida;
    case 'nomeDaPlaca':
      return !fitsBoardFrame(model.nomeDaPlaca);
    case 'decimais':
      return conversionFieldsShown() && !model.decimaisValido;
    case 'limiteMinimo':
      return conversionFieldsShown() && !model.limiteMinimoValido;
    case 'limiteMaximo':
      return conversionFieldsShown() && !model.limiteMaximoValido;
    case 'unidadeEng':
      return conversionFieldsShown() && !fitsBoardFrame(model.unidadeEng);
    // Chosen from a list, or switched by a button: never a refused text.
    case 'tipoEntrada':
    case 'tipoSaida':
    case 'sinalErro':
    case 'usarConversaoAnalogica':
      return false;
  }
}

/** The labels of the settings the board does not hold as the page has them, in the table's order. */
export function settingsNotTaken(): string[] {
  return boardSettings
    .filter(
      (setting) =>
        fieldRefused(setting) ||
        setting.editValue() !== setting.boardValue() ||
        model.settingsHeldOtherwise.includes(setting.name),
    )
    .map((setting) => setting.label);
}

/** The line's result for the board just written, given what of the configuration it has no place for. */
export function commissioningResult(notHeld: readonly string[]): string {
  const notTaken = settingsNotTaken();
  if (notTaken.length > 0) return `Erro: ${notTaken.join(', ')}`;
  return notHeld.length === 0 ? 'Configurado' : `Configurado sem: ${notHeld.join(', ')}`;
}

export function commissioned(result: string): boolean {
  return result.startsWith('Configurado');
}

/** The write's settings and the read-back's finding, as the board's line says them. */
export function writeOutcomeTexts(settings: readonly WrittenSettingReport[]): {
  settings: string;
  readBack: string;
} {
  const label = (name: WrittenSettingReport['name']) => boardSetting(name).label;
  const heldOtherwise = settings.filter((setting) => setting.outcome === 'heldOtherwise');
  const confirmed = settings.some((setting) => setting.outcome === 'confirmed');
  let readBack = '—';
  if (heldOtherwise.length > 0)
    readBack = `Difere: ${heldOtherwise.map(({ name }) => label(name)).join(', ')}`;
  else if (confirmed) readBack = 'Confere';
  return {
    settings: settings.map(({ name, outcome }) => `${label(name)}: ${outcomeText[outcome]}`).join('; '),
    readBack,
  };
}

/** Puts the board just read on the list, in place of its former line: a board has one line. */
export function putOnList(result: string, file: string, written: readonly WrittenSettingReport[] = []): void {
  const serialNumber = model.numeroSerial.trim();
  const row = {
    time: dateTimeText(Date.now()),
    serialNumber,
    name: model.nomeAmigavelPLACA.value,
    result,
    file,
    technician: cloneState.technician.value.trim(),
    ...writeOutcomeTexts(written),
  };
  const rows = cloneState.commissioning.value;
  const index = rows.findIndex((candidate) => candidate.serialNumber === serialNumber);
  cloneState.commissioning.value =
    index < 0 ? [...rows, row] : rows.map((candidate, at) => (at === index ? row : candidate));
}
