import { describe, expect, it } from 'vitest';
import { valueText } from './value_display';

describe('the text of a value display', () => {
  it.each([
    ['25.3', '°C', '25.3°C', false],
    ['5', '°C', '5°C', false],
    [' ', 'mA', ' mA', false],
    [' ', '', ' ', false],
    ['', '', ' ', false],
    ['7', '', '7', false],
    ['--', '°C', '--', false],
    ['Erro Sensor', '°C', 'Erro Sensor', true],
    ['Fora da faixa', 'mA', 'Fora da faixa', true],
  ])('shows "%s" with the unit "%s" as "%s"', (value, unit, text, status) => {
    expect(valueText(value, unit)).toEqual({ text, status });
  });
});
