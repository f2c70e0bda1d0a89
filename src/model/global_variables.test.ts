/*
 * Checks the shared model, its tables of types and names, and the text given to numbers. The tests
 * work on the one model object, so they compare it with a snapshot or count the moves of
 * modelVersion around a change. Several leave the model altered and rely on a reset between tests.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  displayNameOfErrorSignal,
  displayNameOfInput,
  displayNameOfOutput,
  geradorDePontosParaGrafico,
  inputTypes,
  listaGraficoMenu,
  listaNomesDeSaidas,
  listaNomesDeSensores,
  listaNomesDeSinalDeErro,
  ListaIndicesDeEntrada,
  ListaIndicesDeSaida,
  ListaIndiceTiposDeGrafico,
  model,
  modelVersion,
  numberText,
  OpcoesDeConfiguracao,
  outputTypes,
  resetModel,
  TextFieldOptions,
} from './global_variables';
import { Observable } from '../lib/observable';

/** A copy of every value of the model, observables by their value. */
function snapshot(): Record<string, unknown> {
  // The deep clone keeps later writes into the model's arrays out of the snapshot. Observables are
  // unwrapped first, because structuredClone throws on the functions they hold as fields.
  return structuredClone(
    Object.fromEntries(
      Object.entries(model).map(([name, value]) => [
        name,
        value instanceof Observable ? value.getSnapshot() : value,
      ]),
    ),
  );
}

describe('the chart series before any connection', () => {
  it('starts both series at 60 zeros on slots 1 to 60', () => {
    const slots = Array.from({ length: 60 }, (_, i) => ({ x: i + 1, y: 0 }));
    expect(model.chartSpotsIndication).toEqual(slots);
    expect(model.chartSpotsRetransmission).toEqual(slots);
    // Equal content is not enough: a write to a slot of one series must not show up in the other.
    expect(model.chartSpotsIndication).not.toBe(model.chartSpotsRetransmission);
    expect(geradorDePontosParaGrafico()).not.toBe(geradorDePontosParaGrafico());
  });
});

describe('the type tables', () => {
  it('keep their members in the board order', () => {
    // These numbers are positions in the name lists, so reordering a member would pair it with
    // another's name: v10_0 is 7, which is shown as 'Tensão (10...0 V)'.
    expect([
      ListaIndicesDeEntrada.tipoK,
      ListaIndicesDeEntrada.mv,
      ListaIndicesDeEntrada.ohms,
      ListaIndicesDeSaida.v10_0,
      ListaIndiceTiposDeGrafico.graficoRetransmissao,
      OpcoesDeConfiguracao.limiteMaximo,
      OpcoesDeConfiguracao.taxaDeAtualizacao,
      TextFieldOptions.lMax,
    ]).toEqual([3, 13, 18, 7, 1, 6, 12, 4]);
  });

  it('have one entry per member in every list', () => {
    expect([listaNomesDeSensores.length, inputTypes.length]).toEqual([19, 19]);
    expect([listaNomesDeSaidas.length, outputTypes.length]).toEqual([8, 8]);
  });

  it.each([
    ['input 18', displayNameOfInput(18), 'Resistência (Ω)'],
    ['input 8', displayNameOfInput(8), 'Termorresistência PT-100'],
    ['output 7', displayNameOfOutput(7), 'Tensão (10...0 V)'],
    ['error signal 0', displayNameOfErrorSignal(0), 'Valor Mínimo'],
    ['error signal 500', displayNameOfErrorSignal(500), ' '],
    ['input 19', displayNameOfInput(19), ' '],
  ])('name %s', (_, name, expected) => {
    // An index without an entry gives a single blank instead of throwing: 19 is one past the last
    // input, and 500 is what the error signal's decode returns for a reply other than 'H' or 'L'.
    expect(name).toBe(expected);
  });

  it('list the selector entries in the order of their indices', () => {
    expect(listaNomesDeSinalDeErro).toEqual(['Valor Mínimo', 'Valor Máximo']);
    expect(listaGraficoMenu).toEqual(['Indicação', 'Retransmissão']);
  });
});

describe('numberText', () => {
  it.each([
    [500, '500.0'],
    [-200, '-200.0'],
    [0.1, '0.1'],
    [0, '0.0'],
    [-0, '0.0'],
    [120000, '120000.0'],
    [Math.fround(3.14), '3.140000104904175'],
    [1 / 3, '0.3333333333333333'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
    [Number.NaN, 'NaN'],
    [Number.NEGATIVE_INFINITY, '-Infinity'],
  ])('%s is written %s', (value, text) => {
    // Whole numbers gain '.0' until the text turns to an exponent, as JavaScript does from 1e21
    // on. Math.fround(3.14) shows the digits of the nearest 32-bit float, not 3.14.
    expect(numberText(value)).toBe(text);
  });
});

describe('resetModel', () => {
  it('brings every value back and keeps each observable, telling its listeners', () => {
    // Stands for the start only because no earlier test here writes to the model.
    const start = snapshot();
    const name = model.nomeAmigavelPLACA;
    const series = model.chartSpotsIndication;
    const listener = vi.fn();
    name.subscribe(listener);

    name.value = 'Forno 3';
    model.registroEmAndamento.value = true;
    model.faixaMaximaPLACA = 1000;
    model.configurando = true;
    model.tabelaCSV.push(['Placa', 'Tempo', 'Indicacao', 'Retransmissao']);
    model.ultimaLinhaCSV = ['Forno 3', '9:5:7', '500.0', '12.000'];
    // Written into the array itself, so a reset that put back the same array would bring this
    // point along.
    series[59] = { x: 60, y: 500 };
    resetModel();

    expect(snapshot()).toEqual(start);
    expect(model.nomeAmigavelPLACA).toBe(name);
    // One call for 'Forno 3' and one for the reset, which shows that the listener stays subscribed
    // through it.
    expect(listener).toHaveBeenCalledTimes(2);
    expect(model.chartSpotsIndication).not.toBe(series);
  });

  it('gives fresh lists each time, so nothing kept from a test leaks into the next', () => {
    // Taken before the reset, so the push below goes to the old list and must not appear in the
    // new one.
    const table = model.tabelaCSV;
    resetModel();
    table.push(['a', 'b', 'c', 'd']);

    expect(model.tabelaCSV).toEqual([]);
  });
});

describe('the change signal', () => {
  /** Another value of the same kind. */
  function another(value: unknown): unknown {
    // Differs from the old value only for finite numbers of ordinary size; NaN + 1 is still NaN
    // and would count as no change.
    if (typeof value === 'number') return value + 1;
    if (typeof value === 'boolean') return !value;
    if (typeof value === 'string') return value + 'x';
    if (value instanceof Date) return new Date(value.getTime() + 1);
    // A new empty array or object counts as another value even when the old one is empty too,
    // since Object.is compares identity.
    return Array.isArray(value) || value === undefined ? [] : {};
  }
  const moves = (change: () => void) => {
    // The snapshot is a counter, so the difference tells how many times the signal moved during
    // the change.
    const before = modelVersion.getSnapshot();
    change();
    return modelVersion.getSnapshot() - before;
  };

  it('moves once for a new value of any plain field, and not for the value it holds', () => {
    // Observables are left out because they change through their own value; assigning over one
    // would replace the object that listeners subscribed to.
    const plainFields = Object.entries(model).filter(([, value]) => !(value instanceof Observable));
    for (const [name, value] of plainFields) {
      // Object.assign sets the property as a plain assignment would, so any setter runs. The name
      // sits in the compared pair so that a failure says which field it was.
      expect([name, moves(() => Object.assign(model, { [name]: value }))]).toEqual([name, 0]);
      expect([name, moves(() => Object.assign(model, { [name]: another(value) }))]).toEqual([name, 1]);
    }
  });

  it('moves when an observable value changes, also after a reset', () => {
    expect(moves(() => (model.receivedData.value = '25.3'))).toBe(1);
    expect(moves(() => (model.receivedData.value = '25.3'))).toBe(0);
    // The reset takes the text back to its start, so the same '25.3' is a change again; a count of
    // 1 shows the observable still reaches the signal.
    resetModel();
    expect(moves(() => (model.receivedData.value = '25.3'))).toBe(1);
  });
});
