import { beforeEach, describe, expect, it } from 'vitest';
import { model, TextFieldOptions, type Model } from '../model/global_variables';
import {
  checkMaximumRange,
  checkMinimumRange,
  validateChanges,
  validateDecimals,
  validateFloat,
  validateNatural,
} from './support_functions';

/** A board as a read leaves it: both copies equal, type J thermocouple, range 0 to 1000. */
function boardRead(): void {
  Object.assign(model, {
    faixaMinimaPossivel: -210,
    faixaMaximaPossivel: 1200,
    faixaMinimaPLACA: 0,
    faixaMaximaPLACA: 1000,
    faixaMinima: 0,
    faixaMaxima: 1000,
    limiteMinimo: model.limiteMinimoPLACA,
    limiteMaximo: model.limiteMaximoPLACA,
  } satisfies Partial<Model>);
  model.nomeAmigavelPLACA.value = 'Forno 1';
  model.nomeDaPlaca = 'Forno 1';
}

describe('the integer fields', () => {
  it.each([
    ['', false, 1],
    ['0', false, 1],
    ['00', false, 1],
    ['61', false, 1],
    ['99', false, 1],
    ['-5', false, 1],
    ['1', true, 1],
    ['01', true, 1],
    ['7', true, 7],
    ['60', true, 60],
  ])('update rate %j: accepted %s, stored %d', (text, accepted, stored) => {
    expect(validateNatural(text)).toBe(accepted);
    expect(model.taxaDeAtualizacao).toBe(stored);
  });

  it('accepts every digit as decimals and refuses the empty text, storing nothing then', () => {
    for (let digit = 0; digit <= 9; digit++) {
      expect(validateDecimals(String(digit))).toBe(true);
      expect(model.decimais).toBe(digit);
    }
    expect(validateDecimals('')).toBe(false);
    expect(model.decimais).toBe(9);
  });
});

describe('the decimal number grammar', () => {
  it.each([
    ['1,5', 1.5],
    ['5.', 5],
    ['.5', 0.5],
    ['-.5', -0.5],
    ['+5', 5],
    ['+.5', 0.5],
    ['-12.25', -12.25],
    ['007', 7],
  ])('reads %j as %d', (text, value) => {
    expect(validateFloat(text, TextFieldOptions.offset)).toBe(true);
    expect(model.offset).toBe(value);
  });

  it.each(['', '-', '+', '.', ',', '-.', '1.2.3', '1,2.3', '--5', '+-5', '5-', '1-2', '1+'])(
    'refuses %j and keeps the last accepted offset',
    (text) => {
      model.offset = 3;
      expect(validateFloat(text, TextFieldOptions.offset)).toBe(false);
      expect(model.offset).toBe(3);
    },
  );

  it('stores the limits without bounds, a lower limit above the upper one included', () => {
    expect(validateFloat('900', TextFieldOptions.lMin)).toBe(true);
    expect(validateFloat('-900', TextFieldOptions.lMax)).toBe(true);
    expect([model.limiteMinimo, model.limiteMaximo]).toEqual([900, -900]);
  });
});

describe('the range ends', () => {
  beforeEach(boardRead);

  it.each([
    ['the lowest possible value', -210, true, -210],
    ['below the lowest possible value', -210.5, false, 0],
    ['just below the maximum', 999.9, true, 999.9],
    ['equal to the maximum', 1000, false, 0],
  ])('a minimum %s: valid %s, stored %d', (_, value, valid, stored) => {
    checkMinimumRange(value);
    expect(model.faixaMinimaValida).toBe(valid);
    expect(model.faixaMinima).toBe(stored);
  });

  it.each([
    ['the highest possible value', 1200, true, 1200],
    ['above the highest possible value', 1200.5, false, 1000],
    ['just above the minimum', 0.1, true, 0.1],
    ['equal to the minimum', 0, false, 1000],
  ])('a maximum %s: valid %s, stored %d', (_, value, valid, stored) => {
    checkMaximumRange(value);
    expect(model.faixaMaximaValida).toBe(valid);
    expect(model.faixaMaxima).toBe(stored);
  });

  it('tests each end against the other end as last accepted, not against its text', () => {
    // A range wholly above the old one, typed minimum first: the minimum is refused...
    expect(validateFloat('1100', TextFieldOptions.minRng)).toBe(false);
    expect(validateFloat('1200', TextFieldOptions.maxRng)).toBe(true);
    // ...until the maximum has been raised and the minimum is typed again.
    expect(validateFloat('1100', TextFieldOptions.minRng)).toBe(true);
    expect([model.faixaMinima, model.faixaMaxima]).toEqual([1100, 1200]);
  });

  it('leaves the range flags alone for a text that is not a number', () => {
    model.faixaMinimaValida = true;
    model.faixaMaximaValida = true;
    expect(validateFloat('1-', TextFieldOptions.minRng)).toBe(false);
    expect(validateFloat('1-', TextFieldOptions.maxRng)).toBe(false);
    expect([model.faixaMinimaValida, model.faixaMaximaValida]).toEqual([true, true]);
  });

  it('keeps the last accepted maximum after a rejected one, and nothing can be written meanwhile', () => {
    expect(validateFloat('900', TextFieldOptions.maxRng)).toBe(true);
    expect(validateFloat('5000', TextFieldOptions.maxRng)).toBe(false);
    expect(model.faixaMaxima).toBe(900);
    expect(validateChanges()).toBe(true);
  });
});

describe('validateChanges', () => {
  beforeEach(boardRead);

  const edits: [string, () => void][] = [
    ['input type', () => (model.tipoEntrada = 3)],
    ['output type', () => (model.tipoSaida = 2)],
    ['offset', () => (model.offset = 0.5)],
    ['range minimum', () => (model.faixaMinima = -10)],
    ['range maximum', () => (model.faixaMaxima = 900)],
    ['error signal', () => (model.sinalErro = 1)],
    ['board name', () => (model.nomeDaPlaca = 'Forno 2')],
    ['update rate', () => (model.taxaDeAtualizacao = 5)],
    ['lower limit', () => (model.limiteMinimo = 4)],
    ['upper limit', () => (model.limiteMaximo = 40)],
    ['conversion switch', () => (model.usarConversaoAnalogica = true)],
    ['decimals', () => (model.decimais = 2)],
    ['unit', () => (model.unidadeEng = 'bar')],
  ];

  it('finds nothing to write while the copies are equal, even with a rejected field', () => {
    expect(validateChanges()).toBe(true);
    model.offsetValido = false;
    expect(validateChanges()).toBe(true);
  });

  it.each(edits)('finds a difference in the %s', (_, edit) => {
    edit();
    expect(validateChanges()).toBe(false);
  });

  const flags = [
    'offsetValido',
    'faixaMinimaValida',
    'faixaMaximaValida',
    'taxaDeAtualizacaoValida',
  ] as const;

  it.each(flags)('writes nothing while %s is false', (flag) => {
    model.offset = 0.5;
    model[flag] = false;
    expect(validateChanges()).toBe(true);
  });

  const conversionFlags = ['decimaisValido', 'limiteMinimoValido', 'limiteMaximoValido'] as const;

  it.each(conversionFlags)(
    'writes nothing while %s is false on the page, and counts it not while hidden',
    (flag) => {
      Object.assign(model, {
        offset: 0.5,
        firmwareAntigo: false,
        entradaAnalogica: true,
        usarConversaoAnalogica: true,
      });
      model[flag] = false;
      expect(validateChanges()).toBe(true);
      model.usarConversaoAnalogica = false;
      expect(validateChanges()).toBe(false);
    },
  );

  it('lets an empty unit be written, and no name of blanks only', () => {
    Object.assign(model, { firmwareAntigo: false, entradaAnalogica: true, usarConversaoAnalogica: true });
    model.nomeDaPlaca = 'Forno 1';
    model.unidadeEng = '';
    expect(validateChanges()).toBe(false);
    for (const name of ['', ' ', ' \u00a0 ']) {
      model.nomeDaPlaca = name;
      expect(validateChanges(), JSON.stringify(name)).toBe(true);
    }
  });

  it.each([
    ['name', 'Forno (1)', 'nomeDaPlaca'],
    ['name', 'Forno 1)', 'nomeDaPlaca'],
    ['unit', 'Ω', 'unidadeEng'],
    ['unit', '(', 'unidadeEng'],
    ['name', 'Forno\0', 'nomeDaPlaca'],
    ['name', 'Forno\r\n', 'nomeDaPlaca'],
    ['name', '\x1b[2JForno', 'nomeDaPlaca'],
    ['unit', 'b\x01', 'unidadeEng'],
  ] as const)('writes nothing while the %s %j cannot travel in a frame', (_, text, item) => {
    Object.assign(model, {
      offset: 0.5,
      firmwareAntigo: false,
      entradaAnalogica: true,
      usarConversaoAnalogica: true,
    });
    model[item] = text;
    expect(validateChanges()).toBe(true);
  });

  it('lets a unit with a one-byte character such as ° be written', () => {
    model.unidadeEng = '°C';
    expect(validateChanges()).toBe(false);
  });
});
