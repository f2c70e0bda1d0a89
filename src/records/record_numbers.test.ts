import { describe, expect, it } from 'vitest';
import { decimalsOf, valueText } from './record_numbers';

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
});
