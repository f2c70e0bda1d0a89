import { beforeEach, describe, expect, it } from 'vitest';
import { model, resetModel } from '../model/global_variables';
import { tooltipDecimals, valueRange, axisLabel, tooltipText } from './chart_format';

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
    expect(axisLabel(value)).toBe(label);
  });

  it('writes the tooltip with 3 decimals for the retransmission and the indication decimals otherwise', () => {
    model.casasDecimaisIndicacao = 0;
    expect(tooltipText(12, 25.4, tooltipDecimals())).toBe('x: 12 \ny: 25');
    model.tipoDeGrafico = 1;
    expect(tooltipText(60, 8.0484, tooltipDecimals())).toBe('x: 60 \ny: 8.048');
  });

  it('spans exactly the values, and gives equal values a range to draw in', () => {
    expect(valueRange(-2.5, 102.5)).toEqual([-2.5, 102.5]);
    expect(valueRange(0, 0)).toEqual([-1, 1]);
  });
});
