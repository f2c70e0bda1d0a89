/*
 * Drives the configuration page's dispatcher directly, without rendering fields, and checks what
 * each option leaves in the shared model: the stored number, its validity flag and the Save error
 * state. Many cases depend on a sequence of calls, because the dispatcher tests remembered field
 * texts again when the input type, the conversion or a limit changes. A refused text leaves the
 * stored number alone and clears only the flag, so the tests look at both. Each group sets the
 * model up first, with nested setups running after the outer one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ListaIndicesDeEntrada, model, OpcoesDeConfiguracao } from '../model/global_variables';
import { updateIndicationOutputMaxMin, failureValue } from '../model/support_functions';
import { atualizaVariaveisDoMenu, fieldShown, type MenuValue } from './menu_dispatcher';
import { validateChanges } from './support_functions';

beforeEach(() => {
  // A type K thermocouple (-210 to 1373) with the range 0 to 1000, as read from the board.
  Object.assign(model, { tipoEntrada: ListaIndicesDeEntrada.tipoK, faixaMinima: 0, faixaMaxima: 1000 });
  // Runs after the type is set, since the possible bounds depend on the input type.
  updateIndicationOutputMaxMin(false);
});

describe('atualizaVariaveisDoMenu', () => {
  // The fourth column is a function so that the model is read after the dispatch, not while the
  // table is being built. 1373 is the type's own upper bound, so the bound itself is accepted.
  it.each<[string, MenuValue, OpcoesDeConfiguracao, () => unknown, unknown]>([
    ['an output type', 6, OpcoesDeConfiguracao.retransmissao, () => model.tipoSaida, 6],
    ['an error signal', 1, OpcoesDeConfiguracao.sinalDeErro, () => model.sinalErro, 1],
    ['an offset with a comma', '-1,5', OpcoesDeConfiguracao.offset, () => model.offset, -1.5],
    ['a range minimum', '-50', OpcoesDeConfiguracao.faixaMinima, () => model.faixaMinima, -50],
    ['a range maximum', '1373', OpcoesDeConfiguracao.faixaMaxima, () => model.faixaMaxima, 1373],
    ['a lower limit', '4', OpcoesDeConfiguracao.limiteMinimo, () => model.limiteMinimo, 4],
    ['an upper limit', '20', OpcoesDeConfiguracao.limiteMaximo, () => model.limiteMaximo, 20],
    ['decimals', '2', OpcoesDeConfiguracao.decimais, () => model.decimais, 2],
    ['a unit, untested', '', OpcoesDeConfiguracao.unidadeEng, () => model.unidadeEng, ''],
    ['an update rate', '15', OpcoesDeConfiguracao.taxaDeAtualizacao, () => model.taxaDeAtualizacao, 15],
  ])('stores %s', (_, value, option, stored, expected) => {
    atualizaVariaveisDoMenu(value, option);
    expect(stored()).toBe(expected);
  });

  // Texts such as "1-" and "." consist of characters the decimal masks let through, so the
  // dispatcher has to refuse them as numbers. A name is refused when it is empty, blank or holds a
  // NUL character.
  it.each<[MenuValue, OpcoesDeConfiguracao, () => boolean]>([
    ['1-', OpcoesDeConfiguracao.offset, () => model.offsetValido],
    ['1-', OpcoesDeConfiguracao.faixaMinima, () => model.faixaMinimaValida],
    ['1-', OpcoesDeConfiguracao.faixaMaxima, () => model.faixaMaximaValida],
    ['.', OpcoesDeConfiguracao.limiteMinimo, () => model.limiteMinimoValido],
    ['.', OpcoesDeConfiguracao.limiteMaximo, () => model.limiteMaximoValido],
    ['', OpcoesDeConfiguracao.decimais, () => model.decimaisValido],
    ['0', OpcoesDeConfiguracao.taxaDeAtualizacao, () => model.taxaDeAtualizacaoValida],
    ['', OpcoesDeConfiguracao.nomeDaPlaca, () => model.nomeDaPlacaValido],
    ['  ', OpcoesDeConfiguracao.nomeDaPlaca, () => model.nomeDaPlacaValido],
    ['Forno\0', OpcoesDeConfiguracao.nomeDaPlaca, () => model.nomeDaPlacaValido],
  ])(
    'stores the refusal of %j for option %i in its flag, and its acceptance afterwards',
    (text, option, flag) => {
      atualizaVariaveisDoMenu(text, option);
      expect(flag()).toBe(false);
      // "5" suits all the options in the table, so one text can show that each flag recovers.
      atualizaVariaveisDoMenu('5', option);
      expect(flag()).toBe(true);
    },
  );

  it('ends the error state of Save after every option', () => {
    // Object.values of a numeric enum also returns the member names, which the filter removes.
    const options = Object.values(OpcoesDeConfiguracao).filter((option) => typeof option === 'number');
    // The fixed count makes an added option fail here until someone looks at it.
    expect(options).toHaveLength(13);
    for (const option of options) {
      model.erroAoConfigurar = true;
      // The input type is chosen by its number, whereas the other options accept the text "5".
      atualizaVariaveisDoMenu(option === OpcoesDeConfiguracao.indicacao ? 3 : '5', option);
      // The enum's reverse mapping puts the option's name into the failure message.
      expect(model.erroAoConfigurar, OpcoesDeConfiguracao[option]).toBe(false);
    }
  });
});

describe('the input type change', () => {
  it('takes the new bounds and tests both range ends again, whatever their texts', () => {
    atualizaVariaveisDoMenu(ListaIndicesDeEntrada.mv, OpcoesDeConfiguracao.indicacao);
    expect([model.tipoEntrada, model.faixaMinimaPossivel, model.faixaMaximaPossivel]).toEqual([13, -10, 75]);
    expect(model.entradaAnalogica).toBe(true);
    // 0 lies inside -10 to 75 and below the maximum; 1000 lies beyond 75.
    expect([model.faixaMinimaValida, model.faixaMaximaValida]).toEqual([true, false]);

    atualizaVariaveisDoMenu(ListaIndicesDeEntrada.tipoB, OpcoesDeConfiguracao.indicacao);
    // Type B reads from 200: now the minimum is out and the maximum back in.
    expect([model.faixaMinimaValida, model.faixaMaximaValida]).toEqual([false, true]);
    // Two type changes have altered only the flags; the stored ends are still those of the setup.
    expect([model.faixaMinima, model.faixaMaxima]).toEqual([0, 1000]);
  });

  it('switches the conversion off for a type that is not linear, making both limits valid', () => {
    atualizaVariaveisDoMenu(ListaIndicesDeEntrada.ma, OpcoesDeConfiguracao.indicacao);
    // The handed value does not decide the result: true switches the conversion on here, and false
    // does the same in the next group. Each call flips the current state.
    atualizaVariaveisDoMenu(true, OpcoesDeConfiguracao.useAnalogIn);
    atualizaVariaveisDoMenu('.', OpcoesDeConfiguracao.limiteMinimo);
    expect([model.usarConversaoAnalogica, model.limiteMinimoValido]).toEqual([true, false]);

    // Volts also allows the conversion, so it stays on and the refused limit stays refused.
    atualizaVariaveisDoMenu(ListaIndicesDeEntrada.volts, OpcoesDeConfiguracao.indicacao);
    expect([model.usarConversaoAnalogica, model.limiteMinimoValido]).toEqual([true, false]);

    // This type has no conversion, so the limits no longer count and the "." typed before must not
    // keep its flag false.
    atualizaVariaveisDoMenu(ListaIndicesDeEntrada.ntc_3380, OpcoesDeConfiguracao.indicacao);
    expect(model.usarConversaoAnalogica).toBe(false);
    expect([model.limiteMinimoValido, model.limiteMaximoValido]).toEqual([true, true]);
  });
});

describe('the conversion switch', () => {
  it('marks the limits that the board left unset as invalid when switched on, and clears them when off', () => {
    // failureValue stands for a limit that the board has not set.
    Object.assign(model, { limiteMinimo: failureValue, limiteMaximo: failureValue });
    atualizaVariaveisDoMenu(false, OpcoesDeConfiguracao.useAnalogIn);
    expect(model.usarConversaoAnalogica).toBe(true);
    expect([model.limiteMinimoValido, model.limiteMaximoValido]).toEqual([false, false]);

    // The same call a second time switches the conversion off.
    atualizaVariaveisDoMenu(false, OpcoesDeConfiguracao.useAnalogIn);
    expect(model.usarConversaoAnalogica).toBe(false);
    expect([model.limiteMinimoValido, model.limiteMaximoValido]).toEqual([true, true]);
  });

  it('gives the limits the flags of the texts their fields show again: the edit copy', () => {
    // The lower limit's flag starts out wrong on purpose: 0 is a proper number, so switching on
    // has to compute the flag anew instead of keeping it.
    Object.assign(model, { limiteMinimo: 0, limiteMaximo: failureValue, limiteMinimoValido: false });
    atualizaVariaveisDoMenu(false, OpcoesDeConfiguracao.useAnalogIn);
    expect([model.limiteMinimoValido, model.limiteMaximoValido]).toEqual([true, false]);
  });
});

describe('a retest tests the text the field shows', () => {
  it('keeps a range maximum rejected when the same input type is chosen again', () => {
    // Registers the text as the field does when it is created, before anything is typed.
    fieldShown(OpcoesDeConfiguracao.faixaMaxima, '1000.0');
    atualizaVariaveisDoMenu('2000', OpcoesDeConfiguracao.faixaMaxima);
    // 2000 lies beyond the type's 1373, so the stored maximum stays 1000.
    expect([model.faixaMaxima, model.faixaMaximaValida]).toEqual([1000, false]);

    // The retest has to use the text "2000". Testing the stored 1000 would pass and turn the flag
    // true while the field still shows the refused text.
    atualizaVariaveisDoMenu(ListaIndicesDeEntrada.tipoK, OpcoesDeConfiguracao.indicacao);
    expect([model.faixaMaxima, model.faixaMaximaValida]).toEqual([1000, false]);
  });

  it('accepts and stores a shown text that the new input type allows, the other end after it', () => {
    // Typed minimum first for a range above the old one: refused until the maximum moves.
    atualizaVariaveisDoMenu('5000', OpcoesDeConfiguracao.faixaMaxima);
    // 1500 is beyond 1373 and also above the stored maximum of 1000.
    atualizaVariaveisDoMenu('1500', OpcoesDeConfiguracao.faixaMinima);
    expect([model.faixaMaximaValida, model.faixaMinimaValida]).toEqual([false, false]);

    // The new type allows both texts, but 1500 is a valid minimum only once 5000 has replaced 1000
    // as the maximum. Judging it against the old maximum would refuse it.
    atualizaVariaveisDoMenu(ListaIndicesDeEntrada.ohms, OpcoesDeConfiguracao.indicacao);
    expect([model.faixaMinima, model.faixaMaxima]).toEqual([1500, 5000]);
    expect([model.faixaMinimaValida, model.faixaMaximaValida]).toEqual([true, true]);
  });

  it('marks a range end whose text is no number as rejected on a retest', () => {
    atualizaVariaveisDoMenu('1-', OpcoesDeConfiguracao.faixaMinima);
    atualizaVariaveisDoMenu(ListaIndicesDeEntrada.tipoJ, OpcoesDeConfiguracao.indicacao);
    // The flag follows the text "1-", not the number still stored from before.
    expect(model.faixaMinimaValida).toBe(false);
  });
});

describe('an offset the board could not be read with again', () => {
  // Volts, range 0 to 10, conversion on from 0 to 100: a wire offset is a tenth of the typed one.
  beforeEach(() => {
    // The range minimum of 0 comes from the outer setup, which has already run.
    Object.assign(model, {
      tipoEntrada: ListaIndicesDeEntrada.volts,
      faixaMaxima: 10,
      firmwareAntigo: false,
    });
    Object.assign(model, { usarConversaoAnalogica: true, limiteMinimo: 0, limiteMaximo: 100 });
    updateIndicationOutputMaxMin(false);
  });

  // With the conversion on, the wire offset is the typed one times 10/100, the range span over the
  // limit span. So 10000 gives 1000, which is accepted, and -10010 gives -1001, which is refused;
  // the bound holds for both signs.
  it.each<[string, boolean, string, boolean]>([
    ['conversion off: the wire value is the typed one', false, '1000', true],
    ['conversion off, beyond the read bound', false, '1000.1', false],
    ['conversion off, far beyond', false, '5000', false],
    ['conversion on: 10000 is stored as 1000', true, '10000', true],
    ['conversion on: 10010 is stored as 1001', true, '-10010', false],
  ])('%s', (_, conversion, text, accepted) => {
    model.usarConversaoAnalogica = conversion;
    atualizaVariaveisDoMenu(text, OpcoesDeConfiguracao.offset);
    expect(model.offsetValido).toBe(accepted);
    // A refused offset leaves the stored one at 0.
    expect(model.offset).toBe(accepted ? Number(text) : 0);
  });

  it('is tested again when the limits, the range or the conversion change', () => {
    // With limits 0 to 100 the wire value is 500, within the bound.
    atualizaVariaveisDoMenu('5000', OpcoesDeConfiguracao.offset);
    expect(model.offsetValido).toBe(true);
    // Limits 0 to 10 equal the range, so the wire value becomes 5000 and is refused although the
    // offset text has not changed.
    atualizaVariaveisDoMenu('10', OpcoesDeConfiguracao.limiteMaximo);
    expect(model.offsetValido).toBe(false);
    atualizaVariaveisDoMenu('100', OpcoesDeConfiguracao.limiteMaximo);
    expect(model.offsetValido).toBe(true);
    // Without the conversion the typed 5000 is itself the wire value, beyond 1000.
    atualizaVariaveisDoMenu(false, OpcoesDeConfiguracao.useAnalogIn);
    expect(model.offsetValido).toBe(false);
    atualizaVariaveisDoMenu(false, OpcoesDeConfiguracao.useAnalogIn);
    expect(model.offsetValido).toBe(true);
    // Equal limits would make the stored offset infinite.
    atualizaVariaveisDoMenu('0', OpcoesDeConfiguracao.limiteMaximo);
    expect(model.offsetValido).toBe(false);
  });
});

describe('a field hidden while it holds a rejected text', () => {
  beforeEach(() => {
    Object.assign(model, { tipoEntrada: ListaIndicesDeEntrada.ma, firmwareAntigo: false, faixaMaxima: 20 });
    // The board's own copy is on as well, so hiding by the switch is itself a change from what the
    // board holds.
    Object.assign(model, { usarConversaoAnalogica: true, usarConversaoAnalogicaPLACA: true });
    // An empty name would be refused too, so a valid one keeps it from being the fault found here.
    model.nomeDaPlaca = 'Forno 1';
    updateIndicationOutputMaxMin(false);
  });

  it.each<[string, () => void]>([
    ['by the conversion switch', () => atualizaVariaveisDoMenu(false, OpcoesDeConfiguracao.useAnalogIn)],
    [
      'by a type without conversion',
      () => atualizaVariaveisDoMenu(ListaIndicesDeEntrada.pt100, OpcoesDeConfiguracao.indicacao),
    ],
  ])('blocks nothing once hidden %s, and its setting keeps the board value', (_, hide) => {
    // 3 is accepted and stored first, so the later return to the board's 1 is a visible reset and
    // not a value that never moved.
    atualizaVariaveisDoMenu('3', OpcoesDeConfiguracao.decimais);
    atualizaVariaveisDoMenu('', OpcoesDeConfiguracao.decimais);
    atualizaVariaveisDoMenu('ba)', OpcoesDeConfiguracao.unidadeEng);
    // Here true means that something stands in the way of saving, and false that nothing does.
    expect(validateChanges()).toBe(true);

    hide();
    // Hiding restores the board's values as well as the flag: decimals go from 3 back to 1, and
    // the unit from the typed text back to "%".
    expect([model.decimais, model.decimaisValido, model.unidadeEng]).toEqual([1, true, '%']);
    expect(validateChanges()).toBe(false);
  });
});

describe('equal limits', () => {
  beforeEach(() => {
    Object.assign(model, { tipoEntrada: ListaIndicesDeEntrada.ma, firmwareAntigo: false, faixaMaxima: 20 });
    Object.assign(model, { usarConversaoAnalogica: true, nomeDaPlaca: 'Forno 1' });
    updateIndicationOutputMaxMin(false);
  });

  // A function, because the flags have to be read anew after each dispatch.
  const flags = () => [model.limiteMinimoValido, model.limiteMaximoValido, model.offsetValido];

  // "50" and "50,0" differ as texts but are the same number, so limits have to be compared by
  // value. Both orders are tried because each dispatch names only one limit, yet both have to turn
  // red.
  it.each([
    [
      'the lower one typed last',
      ['50', OpcoesDeConfiguracao.limiteMaximo],
      ['50,0', OpcoesDeConfiguracao.limiteMinimo],
    ],
    [
      'the upper one typed last',
      ['50', OpcoesDeConfiguracao.limiteMinimo],
      ['50.0', OpcoesDeConfiguracao.limiteMaximo],
    ],
  ] as const)('mark both limits red, with %s, and free both once either moves', (_, first, second) => {
    atualizaVariaveisDoMenu(first[0], first[1]);
    atualizaVariaveisDoMenu(second[0], second[1]);
    // Both limits at fault, and the offset, which they leave with no number the board can hold.
    expect(flags()).toEqual([false, false, false]);
    expect(validateChanges()).toBe(true);

    // Only the limit typed first is moved, so the other one has to be tested again without being
    // edited. In the second case this leaves 60 below and 50 above, which is accepted: limits may
    // run downwards but may not be equal.
    atualizaVariaveisDoMenu('60', first[1]);
    expect(flags()).toEqual([true, true, true]);
  });
});
