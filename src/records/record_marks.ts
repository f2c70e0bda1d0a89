/**
 * How the record chart tells its marked stretches apart: each kind has its colour and its line
 * (a bar along the top of the plot, over a light shade of the stretch), so that neither colour
 * alone nor shape alone carries it, and the key under the chart says what each means.
 */
import type { Mark, MarkKind } from './record_series';

export interface MarkStyle {
  /** 3:1 or more on the light (#FFFFFF) and the dark (#2D2D2D) background. */
  color: string;
  shade: string;
  /** Canvas line dash of the bar; empty for a solid bar. */
  dash: number[];
  meaning: string;
}

export const markStyles: Readonly<Record<MarkKind, MarkStyle>> = {
  gap: {
    color: '#808080',
    shade: 'rgba(128, 128, 128, 0.25)',
    dash: [6, 4],
    meaning: 'Intervalo sem leituras',
  },
  'Erro Sensor': {
    color: '#E53935',
    shade: 'rgba(229, 57, 53, 0.2)',
    dash: [],
    meaning: 'Erro Sensor: falha no sensor',
  },
  'Fora da faixa': {
    color: '#B455C4',
    shade: 'rgba(180, 85, 196, 0.2)',
    dash: [2, 3],
    meaning: 'Fora da faixa: leitura fora da faixa',
  },
};

const keyOrder: readonly MarkKind[] = ['Erro Sensor', 'Fora da faixa', 'gap'];

/** The kinds the record has, in the key's order: a kind it lacks would explain nothing. */
export function keyKinds(marks: readonly Mark[]): MarkKind[] {
  return keyOrder.filter((kind) => marks.some((mark) => mark.kind === kind));
}

/** The markers' lines across the plot, numbered as the list under the chart: 3:1 or more on both backgrounds. */
export const markerColor = '#0097A7';
