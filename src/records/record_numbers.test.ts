import { describe, expect, it } from 'vitest';
import { axisNumberTexts, decimalsOf, valueText } from './record_numbers';

describe('the numbers of the record screen', () => {
  it.each([
    ['8.000', 3],
    ['250.0', 1],
    ['-12', 0],
    ['1.5e21', 1],
    ['Erro Sensor', 0],
  ])('reads the decimals of %s as %i', (text, decimals) => {
    expect(decimalsOf(text)).toBe(decimals);
  });

  it('writes a value as recorded, with a point, and a dash where there is none', () => {
    expect(valueText(8, 3, 'mA')).toBe('8.000mA');
    expect(valueText(1234.5, 1, '°C')).toBe('1234.5°C');
    expect(valueText(null, 1, '°C')).toBe('—');
  });

  it.each([
    [[0, 0.25, 0.5], 0.25, ['0.00', '0.25', '0.50']],
    [[0.1, 0.2, 0.30000000000000004], 0.1, ['0.1', '0.2', '0.3']],
    [[1000, 2000], 1000, ['1000', '2000']],
    [[7.98, 8, 8.02], 0.02, ['7.98', '8.00', '8.02']],
  ])('labels the axis at %j, %f apart, with a point and distinct texts', (splits, step, texts) => {
    expect(axisNumberTexts(splits, step)).toEqual(texts);
  });
});
