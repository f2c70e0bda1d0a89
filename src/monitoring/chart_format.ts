/** The texts of the live chart: its left axis labels and its touch tooltip. */
import { ListaIndiceTiposDeGrafico, model } from '../model/global_variables';

const steps: readonly [number, string][] = [
  [1_000_000_000, 'B'],
  [1_000_000, 'M'],
  [1_000, 'K'],
];

/** One decimal, in thousands with "K" from 1000 up (millions "M", thousand millions "B"). */
export function axisLabel(value: number): string {
  const magnitude = Math.abs(value);
  const [divisor, suffix] = steps.find(([step]) => magnitude >= step) ?? [1, ''];
  const text = (magnitude / divisor).toFixed(1) + suffix;
  return value < 0 ? '-' + text : text;
}

/** The retransmission is a signal in mA or V, shown to the thousandth; the indication has its own decimals. */
export function tooltipDecimals(): number {
  return model.tipoDeGrafico === ListaIndiceTiposDeGrafico.graficoRetransmissao
    ? 3
    : model.casasDecimaisIndicacao;
}

export function tooltipText(x: number, y: number, decimals: number): string {
  return 'x: ' + x.toFixed(0) + ' \ny: ' + y.toFixed(decimals);
}

/**
 * The y range spans exactly the values shown. Equal values have no span to draw across, so they
 * get one unit either side and the line runs through the middle.
 */
export function valueRange(min: number, max: number): [number, number] {
  return min === max ? [min - 1, max + 1] : [min, max];
}
