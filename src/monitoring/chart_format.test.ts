import { beforeEach, describe, expect, it } from 'vitest';
import { model, resetModel } from '../model/global_variables';
import { decimaisDoTooltip, faixaDosValores, rotuloDoEixo, textoDoTooltip } from './chart_format';

beforeEach(resetModel);

describe('the chart texts', () => {
  it.each([
    [0, '0.0'],
    [12.25, '12.3'],
    [999.9, '999.9'],
    [1000, '1.0K'],
    [1550, '1.6K'],
    [-2500, '-2.5K'],
    [-350, '-350.0'],
    [120000, '120.0K'],
    [2_500_000, '2.5M'],
    [3_000_000_000, '3.0B'],
  ])('labels the axis value %d as %s', (value, label) => {
    expect(rotuloDoEixo(value)).toBe(label);
  });

  it('writes the tooltip with 3 decimals for the retransmission and the indication decimals otherwise', () => {
    model.casasDecimaisIndicacao = 0;
    expect(textoDoTooltip(12, 25.4, decimaisDoTooltip())).toBe('x: 12 \ny: 25');
    model.tipoDeGrafico = 1;
    expect(textoDoTooltip(60, 8.0484, decimaisDoTooltip())).toBe('x: 60 \ny: 8.048');
  });

  it('spans exactly the values, and gives equal values a range to draw in', () => {
    expect(faixaDosValores(-2.5, 102.5)).toEqual([-2.5, 102.5]);
    expect(faixaDosValores(0, 0)).toEqual([-1, 1]);
  });
});
