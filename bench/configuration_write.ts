import type { Figure } from './figure';
import { linkOnModelledLine, wireLimitMs } from './modelled_line';
import { model } from '../src/model/global_variables';
import { updateIndicationOutputMaxMin } from '../src/model/support_functions';

const writes = 20;

/** Two configurations of a mA input that differ in every setting, so that each write sends them all. */
const configurations = [
  { tipoEntrada: 15, tipoSaida: 6, faixaMinima: 4, faixaMaxima: 20, limiteMinimo: 0, limiteMaximo: 100 },
  { tipoEntrada: 14, tipoSaida: 2, faixaMinima: 1, faixaMaxima: 9, limiteMinimo: 10, limiteMaximo: 90 },
].map((settings, i) => ({
  ...settings,
  offset: i + 1,
  sinalErro: i,
  nomeDaPlaca: `Caldeira ${i + 1}`,
  taxaDeAtualizacao: 5 + i,
  decimais: 2 + i,
  usarConversaoAnalogica: true,
  unidadeEng: i === 0 ? 'bar' : 'kPa',
}));

/** Full writes of all settings with their read-back, against the line model's time for the same frames. */
export async function configurationWriteAgainstWireLimit(): Promise<Figure> {
  const { link, board } = await linkOnModelledLine('pxb');
  if (!(await link.receiveConfigFromDevice())) throw new Error('the configuration read failed');
  const from = board.frames().length;
  let elapsed = 0;
  for (let i = 0; i < writes; i++) {
    Object.assign(model, configurations[i % 2]);
    updateIndicationOutputMaxMin(false);
    const start = performance.now();
    await link.sendConfigToDevice();
    elapsed += performance.now() - start;
    if (model.settingsHeldOtherwise.length > 0) throw new Error('the read-back found a difference');
  }
  const frames = board.frames().slice(from);
  if (frames.length !== writes * 24)
    throw new Error(`expected every setting written and read back, got ${frames.length} frames`);
  return {
    name: 'full configuration write with its read-back, against the wire-time limit',
    value: elapsed / wireLimitMs(frames),
    unit: '×',
    target: 1.2,
    lowerIsBetter: true,
  };
}
