import type { Figure } from './figure';
import { model, resetModel } from '../src/model/global_variables';
import {
  configurationFileText,
  configurationOfBoard,
  parseConfigurationFile,
} from '../src/configuration/configuration_file';
import { loadConfiguration } from '../src/configuration/configuration_load';

const loads = 500;

/** Reading, checking and loading a configuration file into the edit copy, per file. */
export async function configurationFileLoad(): Promise<Figure> {
  resetModel();
  Object.assign(model, { firmwareAntigo: false, tipoEntradaPLACA: 15, faixaMaximaPLACA: 20 });
  Object.assign(model, { usarConversaoAnalogicaPLACA: true, limiteMinimoPLACA: 0, limiteMaximoPLACA: 100 });
  // A board as read has a name: a blank one is refused in files.
  model.nomeAmigavelPLACA.value = 'Forno 1';
  const text = configurationFileText(configurationOfBoard(new Date()));
  const start = performance.now();
  for (let i = 0; i < loads; i++) {
    const parsed = parseConfigurationFile(text, 'PXA-3200');
    if (!parsed.ok) throw new Error(parsed.message);
    loadConfiguration(parsed.file, { keepBoardName: false });
  }
  return {
    name: 'loading and checking a configuration file',
    value: (performance.now() - start) / loads,
    unit: ' ms',
    target: 5,
    lowerIsBetter: true,
  };
}
