/*
 * Pins down the value coding with exact inputs and results: number and letter codes, value texts,
 * the engineering-unit conversion, the values derived from the type tables, and the checks on the
 * board copy. The pure conversions are called directly, and two properties search the number
 * coding beyond the listed cases. The other tests set fields of the shared `model` first and then
 * read the result back from it or from the return value. Fields a test does not set are expected
 * to hold their starting values. Expected console lines are compared whole, so wording, number
 * format and order of the log lines are part of what is tested.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { inputTypes, model, type Model } from './global_variables';
import {
  cleanChartSpots,
  converteEntradaAnalogica,
  doubleToHexStrConversion,
  doubleToStringConversion,
  hexStrToDoubleConversion,
  mapCharNumber,
  mapNumberChar,
  setIndicationUnity,
  updateIndicationOutputMaxMin,
  updateIndicationSnsrIdentifier,
  updateIndicationSnsrNumber,
  updateRetransmissionOutputMaxMin,
  updateValuesFromStringReceived,
  validateValues,
  verificaSeVersao1_14,
} from './support_functions';
import { consoleLines } from '../testing/console_capture.test_support';

/** Puts a board into the model as a configuration read leaves it. */
function connect(settings: Partial<Model>): void {
  // The settings go in first because the three calls below derive unit, decimals, possible range
  // and output ends from the board copy. Run earlier, they would describe the previous input and
  // output types.
  Object.assign(model, settings);
  setIndicationUnity(model.usarConversaoAnalogicaPLACA && !model.firmwareAntigo);
  updateIndicationOutputMaxMin(true);
  updateRetransmissionOutputMaxMin();
}

/** The float32 with these bits, read through typed arrays rather than the code under test. */
function float32OfBits(bits: number): number {
  // Both views share one buffer, so the machine's byte order cancels out. The fallback only
  // satisfies the type of an indexed read, as element 0 exists.
  return new Float32Array(new Uint32Array([bits]).buffer)[0] ?? Number.NaN;
}

// Below this size a float32 has finer steps than 20 decimals can show, so decoding rounds it.
const finerThanTwentyDecimals = 1e-10;

function expectDecodedAs(decoded: number, value: number): void {
  // Decoding gives a decimal rounding, so `Math.fround` brings it back to the single-precision
  // value before the exact comparison. Tiny values are compared by distance instead: rounding at
  // 20 places moves them by at most half of 1e-20. That branch also lets negative zero pass, which
  // `toBe` would tell apart from zero.
  if (Math.abs(value) >= finerThanTwentyDecimals) expect(Math.fround(decoded)).toBe(value);
  else expect(Math.abs(decoded - value)).toBeLessThanOrEqual(1e-20);
}

describe('the 8-hex-digit number coding', () => {
  // 16777217 lies halfway between two single-precision values and goes to the even one, 16777216;
  // 16777219 goes up to 16777220 by the same rule. 1e39 is beyond the single-precision range and
  // becomes infinity. Zero shows that the digits are padded to eight.
  it.each([
    [0.1, '3DCCCCCD'],
    [10.0, '41200000'],
    [-1.0, 'BF800000'],
    [3.14, '4048F5C3'],
    [0, '00000000'],
    [16777217, '4B800000'],
    [16777219, '4B800002'],
    [1e39, '7F800000'],
  ])('encodes %s as %s', (value, digits) => {
    expect(doubleToHexStrConversion(value)).toBe(digits);
  });

  it('logs the value as number text and the digits, one line each', () => {
    doubleToHexStrConversion(10);
    expect(consoleLines()).toEqual(['initial: 10.0', 'final: 41200000']);
  });

  // Halves round away from zero: 3E000000 is exactly 0.125 and gives 0.13, 40200000 is 2.5 and
  // gives 3. 3F80A3D7 looks like 1.005 but holds slightly less, so it gives 1. Of the ten-digit
  // text only the last eight digits, 41200000, are decoded.
  it.each([
    ['3DCCCCCD', 1, 0.1],
    ['3DCCCCCD', 3, 0.1],
    ['4048F5C3', 7, 3.1400001],
    ['4048f5c3', 2, 3.14],
    ['BF800000', 0, -1],
    ['3E000000', 2, 0.13],
    ['BE000000', 2, -0.13],
    ['40200000', 0, 3],
    ['C0200000', 0, -3],
    ['3F80A3D7', 2, 1],
    ['0DA24260', 20, 0],
    ['1241200000', 1, 10],
    ['0', 1, 0],
  ])('decodes %s with %i decimals as %s', (text, decimals, value) => {
    expect(hexStrToDoubleConversion(text, decimals)).toBe(value);
  });

  // The whole text is tested before it is cut to its last eight characters; otherwise the leading
  // sign or blank would fall off and the rest would read as 1. Likewise `parseInt` alone would
  // stop at the G and decode the digits before it.
  it.each([
    ['4048F5CG', 1],
    ['', 1],
    ['+3F800000', 1],
    [' 3F800000', 1],
    ['3F800000', -1],
    ['3F800000', 21],
    ['3F800000', 1.5],
  ])('fails on %j with %s decimals', (text, decimals) => {
    expect(hexStrToDoubleConversion(text, decimals)).toBe(-500000.0);
  });

  // NaN differs from `failureValue` and passes through the rounding as the text "NaN", so
  // comparing a result with the failure number does not catch it.
  it('decodes the all-ones limit text as not-a-number, which callers test for first', () => {
    expect(hexStrToDoubleConversion('FFFFFFFF', 1)).toBeNaN();
  });

  it('decodes what it encodes, for every single-precision value', () => {
    // 20 is the highest count of decimals that decoding accepts, so it loses the least of the
    // value. Infinities and negative zero are among the generated values; only NaN is left out.
    fc.assert(
      fc.property(fc.float({ noNaN: true }), (value) => {
        const digits = doubleToHexStrConversion(value);
        expect(digits).toMatch(/^[0-9A-F]{8}$/);
        expectDecodedAs(hexStrToDoubleConversion(digits, 20), value);
      }),
    );
  });

  it('decodes the digits of any bit pattern but NaN, in either case, to the float32 it holds', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 0xffffffff }), fc.boolean(), (bits, upper) => {
        const value = float32OfBits(bits);
        // NaN has many bit patterns and equals nothing, so such a run is discarded rather than
        // counted as a failure.
        fc.pre(!Number.isNaN(value));
        const digits = bits.toString(16).padStart(8, '0');
        expectDecodedAs(hexStrToDoubleConversion(upper ? digits.toUpperCase() : digits, 20), value);
      }),
    );
  });
});

describe('type letters', () => {
  // `charAt` would truncate 1.5 to 1 and answer "B", which is why a position that is not an
  // integer is turned away first.
  it.each([
    [0, 'A'],
    [25, 'Z'],
    [26, ''],
    [-1, ''],
    [1.5, ''],
  ])('position %s is the letter %j', (position, letter) => {
    expect(mapNumberChar(position)).toBe(letter);
  });

  // The length test matters for two rows: `indexOf` would find the empty text at 0 and "BC" at 1,
  // both valid positions.
  it.each([
    ['A', 0],
    ['H', 7],
    ['Z', 25],
    ['', -1],
    ['a', -1],
    ['BC', -1],
    ['?', -1],
  ])('the text %j is at position %i', (text, position) => {
    expect(mapCharNumber(text)).toBe(position);
  });

  // Walking the table keeps its letters and the two functions in step, across the gaps too: Q is
  // 16 in the alphabet, less 2 is position 14, and S is 18, less 3 is position 15.
  it('codes every input type with its wire letter and back', () => {
    inputTypes.forEach(({ wireLetter }, position) => {
      expect(updateIndicationSnsrIdentifier(position)).toBe(wireLetter);
      expect(updateIndicationSnsrNumber(wireLetter)).toBe(position);
    });
    // A letter written out here ties the coding to something other than the table.
    expect(updateIndicationSnsrIdentifier(12)).toBe('M');
  });

  // The results are plain arithmetic on the alphabet position: W is 22, less 3 is 19, which is
  // past the last input type, 18. Text that is no single capital letter stays at -1.
  it.each([
    ['O', 12],
    ['P', 13],
    ['R', 14],
    ['W', 19],
    ['Z', 22],
    ['', -1],
    ['d', -1],
    ['DE', -1],
  ])('reads the letter %j, which the board never sends, as %i', (letter, position) => {
    expect(updateIndicationSnsrNumber(letter)).toBe(position);
  });
});

describe('doubleToStringConversion', () => {
  // Both bounds, -350 and 150000, are still shown. The decoding failure -500000 lies below the
  // lower one, which is how a broken reading becomes the error text. NaN fails both comparisons
  // and comes out as "NaN", so the caller has to deal with it. A value that rounds to zero loses
  // its minus sign.
  it.each([
    [500, 1, '500.0'],
    [12, 3, '12.000'],
    [3.92, 3, '3.920'],
    [-350, 1, '-350.0'],
    [-350.01, 1, 'Erro Sensor'],
    [150000, 1, '150000.0'],
    [150000.01, 1, 'Erro Sensor'],
    [-500000, 1, 'Erro Sensor'],
    [Number.POSITIVE_INFINITY, 1, 'Erro Sensor'],
    [Number.NaN, 1, 'NaN'],
    [0.125, 2, '0.13'],
    [-0.125, 2, '-0.13'],
    [1.005, 2, '1.00'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [-0.04, 1, '0.0'],
    [-0, 1, '0.0'],
    [7, -1, 'Erro Sensor'],
    [7, 21, 'Erro Sensor'],
  ])('writes %s with %i decimals as %j', (value, decimals, text) => {
    expect(doubleToStringConversion(value, decimals)).toBe(text);
  });
});

describe('converteEntradaAnalogica', () => {
  const scaled: Partial<Model> = {
    firmwareAntigo: false,
    usarConversaoAnalogicaPLACA: true,
    faixaMinimaPLACA: 4,
    faixaMaximaPLACA: 20,
    limiteMinimoPLACA: 0,
    limiteMaximoPLACA: 100,
  };

  // Forward, (12 - 4) / 16 × 100 + 0 is 50. The inverse takes a difference, so 50 / 100 × 16 is 8,
  // without the range minimum of 4 added.
  it('converts forward and inverse with the board copy', () => {
    Object.assign(model, scaled);
    expect(converteEntradaAnalogica(false, 12)).toBe(50);
    expect(converteEntradaAnalogica(true, 50)).toBe(8);
    expect(consoleLines()).toEqual(['Valor: 12.0', 'Valor: 50.0']);
  });

  // The firmware is tested before the log line and the conversion switch after it, hence no line
  // in the first half and one in the second.
  it('leaves the value alone on old firmware, without a log line, and with the conversion off', () => {
    Object.assign(model, scaled, { firmwareAntigo: true });
    expect(converteEntradaAnalogica(false, 12)).toBe(12);
    expect(consoleLines()).toEqual([]);
    Object.assign(model, { firmwareAntigo: false, usarConversaoAnalogicaPLACA: false });
    expect(converteEntradaAnalogica(false, 12)).toBe(12);
    expect(consoleLines()).toEqual(['Valor: 12.0']);
  });

  // Here (12 - 4) / 0 is infinite and stays so through the scaling; `doubleToStringConversion`
  // then shows it as the sensor error.
  it('gives an infinite result, not an error, for a range of zero width', () => {
    Object.assign(model, scaled, { faixaMaximaPLACA: 4 });
    expect(converteEntradaAnalogica(false, 12)).toBe(Number.POSITIVE_INFINITY);
  });
});

describe('values derived from the type tables', () => {
  // The unit "bar" occurs in no table row, so seeing it proves that it came from the board's own
  // unit. Only linear types take it, while the decimals come from the table either way. Position
  // 25 is clamped to the last row, resistance.
  it.each([
    [0, false, '°C', 0],
    [3, true, '°C', 1],
    [5, false, '°C', 0],
    [6, false, '°C', 0],
    [17, true, '°C', 1],
    [13, false, 'mV', 3],
    [13, true, 'bar', 3],
    [14, false, 'V', 3],
    [15, true, 'bar', 3],
    [18, false, 'Ω', 1],
    [18, true, 'bar', 1],
    [25, false, 'Ω', 1],
  ])('input type %i with the unit in use %s shows %s with %i decimals', (type, useUnit, unit, decimals) => {
    Object.assign(model, { tipoEntradaPLACA: type, unidadeEngPLACA: 'bar' });
    setIndicationUnity(useUnit);
    expect([model.unidadeIndicacao, model.casasDecimaisIndicacao]).toEqual([unit, decimals]);
  });

  it('looks up the possible range of the board copy or of the edit copy', () => {
    Object.assign(model, { tipoEntradaPLACA: 3, tipoEntrada: 18 });
    updateIndicationOutputMaxMin(true);
    expect([
      model.faixaMinimaPossivelPLACA,
      model.faixaMaximaPossivelPLACA,
      model.entradaAnalogicaPLACA,
    ]).toEqual([-210, 1373, false]);
    // 3000 is the starting value: the call for the board copy left the edit copy's range alone.
    expect(model.faixaMaximaPossivel).toBe(3000);

    updateIndicationOutputMaxMin(false);
    expect([model.faixaMinimaPossivel, model.faixaMaximaPossivel, model.entradaAnalogica]).toEqual([
      0,
      120000,
      true,
    ]);

    // One past the table there is no row, so the fallback of 0 to 10, not linear, replaces the
    // resistance range found just before.
    model.tipoEntrada = 19;
    updateIndicationOutputMaxMin(false);
    expect([model.faixaMinimaPossivel, model.faixaMaximaPossivel, model.entradaAnalogica]).toEqual([
      0,
      10,
      false,
    ]);
  });

  it('looks up the output signal ends, and keeps them for a position outside the table', () => {
    model.tipoSaidaPLACA = 7;
    updateRetransmissionOutputMaxMin();
    expect([model.saidaNaFaixaMinima, model.saidaNaFaixaMaxima]).toEqual([10, 0]);

    // Position 8 has no row and the update returns early, so the ends looked up for position 7
    // remain.
    model.tipoSaidaPLACA = 8;
    updateRetransmissionOutputMaxMin();
    expect([model.saidaNaFaixaMinima, model.saidaNaFaixaMaxima]).toEqual([10, 0]);
  });
});

describe('updateValuesFromStringReceived', () => {
  // Output type, conversion and firmware flag are left at their starting values: 4 to 20 mA, no
  // conversion, old firmware.
  const typeK: Partial<Model> = { tipoEntradaPLACA: 3, faixaMinimaPLACA: 0, faixaMaximaPLACA: 1000 };

  // The output is 16 × reading / 1000 + 4, so 500 gives 12 and -5 gives 3.92, still inside the
  // tolerance of 0.4 below 4. When the output is too far off, the reading decides the word: 1100
  // is possible for type K and is out of range, 1400 is not and is a sensor error.
  it.each([
    ['500', '43FA0000', '500.0', '12.000'],
    ['-5', 'C0A00000', '-5.0', '3.920'],
    ['1100, whose output 21.6 is above 20.4', '44898000', 'Fora da faixa', 'Fora da faixa'],
    ['1400, above the possible 1373', '44AF0000', 'Erro Sensor', 'Erro Sensor'],
    ['a broken reading', 'XYZ', 'Erro Sensor', 'Erro Sensor'],
    ['NaN', '7FC00000', 'Erro Sensor', 'Erro Sensor'],
  ])('type K 0 to 1000 on 4 to 20 mA: %s', (_, reading, indication, retransmission) => {
    connect(typeK);
    expect(updateValuesFromStringReceived(reading)).toEqual([indication, retransmission]);
  });

  // Each end is tried on its tolerance and just past it. On 0 to 10 V, readings of -20 and 1020
  // give -0.2 and 10.2, while -21 and 1021 fall outside. On the falling 20 to 4 mA output, 1025
  // gives 3.6 and -25 gives 20.4, which works only because the smaller and larger end are picked
  // before comparing.
  it.each([
    ['0 to 10 V', 6, 'C1A00000', '-0.200'],
    ['0 to 10 V', 6, '447F0000', '10.200'],
    ['0 to 10 V', 6, 'C1A80000', 'Fora da faixa'],
    ['0 to 10 V', 6, '447F4000', 'Fora da faixa'],
    ['20 to 4 mA', 1, '44802000', '3.600'],
    ['20 to 4 mA', 1, 'C1C80000', '20.400'],
    ['20 to 4 mA', 1, '4480C000', 'Fora da faixa'],
    ['20 to 4 mA', 1, 'C1F00000', 'Fora da faixa'],
  ])('a %s output tolerates its reading %s as %s', (_, output, reading, retransmission) => {
    connect({ ...typeK, tipoSaidaPLACA: output });
    expect(updateValuesFromStringReceived(reading)[1]).toBe(retransmission);
  });

  // The reading is 25 mV: 25 / 50 × 100 is 50, shown with the board's 2 decimals, and 16 × 25 / 50
  // + 4 is 12 mA. Old firmware ignores the conversion switch, so the indication falls back to the
  // millivolt type's 3 decimals.
  it('shows the converted indication but drives the output from the raw reading', () => {
    const millivolts: Partial<Model> = {
      tipoEntradaPLACA: 13,
      faixaMinimaPLACA: 0,
      faixaMaximaPLACA: 50,
      limiteMinimoPLACA: 0,
      limiteMaximoPLACA: 100,
      decimaisPLACA: 2,
      usarConversaoAnalogicaPLACA: true,
      firmwareAntigo: false,
    };
    connect(millivolts);
    expect(updateValuesFromStringReceived('41C80000')).toEqual(['50.00', '12.000']);

    connect({ ...millivolts, firmwareAntigo: true });
    expect(updateValuesFromStringReceived('41C80000')).toEqual(['25.000', '12.000']);
  });

  // A reading of 100 makes the output 0 / 0, which is NaN and fails both comparisons. As 100 is a
  // possible type K reading, the word is out of range rather than sensor error.
  it('calls an output it cannot work out (a range of zero width) out of range, never NaN', () => {
    connect({ ...typeK, faixaMinimaPLACA: 100, faixaMaximaPLACA: 100 });
    expect(updateValuesFromStringReceived('42C80000')).toEqual(['Fora da faixa', 'Fora da faixa']);
  });
});

describe('validateValues', () => {
  it('passes the starting board copy and values on their bounds', () => {
    expect(validateValues()).toBe(true);
    Object.assign(model, { tipoEntradaPLACA: 18, faixaMaximaPLACA: 120000, offsetBrutoPLACA: -1000 });
    Object.assign(model, { tipoSaidaPLACA: 7, sinalErroPLACA: 1, taxaDeAtualizacaoPLACA: 60 });
    expect(validateValues()).toBe(true);
    expect(consoleLines()).toEqual([]);
  });

  // The second row breaks two settings and still expects one line, since checking stops at the
  // first failure in the fixed order of the tests. Types, error signal and rate are logged as
  // integers, measured values with a decimal.
  it.each<[Partial<Model>, string]>([
    [{ tipoEntradaPLACA: -1 }, 'Could not validate INPUT TYPE - Received: -1'],
    [{ tipoSaidaPLACA: 8, sinalErroPLACA: 500 }, 'Could not validate OUTPUT TYPE - Received: 8'],
    [{ offsetBrutoPLACA: 1000.5 }, 'Could not validate OFFSET - Received: 1000.5'],
    [{ faixaMinimaPLACA: -1001 }, 'Could not validate MinRng - Received: -1001.0'],
    [{ faixaMaximaPLACA: 120001 }, 'Could not validate MaxRng - Received: 120001.0'],
    [{ sinalErroPLACA: 500 }, 'Could not validate Error Signal - Received: 500'],
    [{ taxaDeAtualizacaoPLACA: 9999 }, 'Could not validate Sampling Rate - Received: 9999'],
    // What no screen, record or file may show: values that are not finite numbers.
    [{ offsetBrutoPLACA: Number.NaN }, 'Could not validate OFFSET - Received: NaN'],
    [{ faixaMinimaPLACA: Number.NaN }, 'Could not validate MinRng - Received: NaN'],
    [{ faixaMaximaPLACA: Number.POSITIVE_INFINITY }, 'Could not validate MaxRng - Received: Infinity'],
    [{ limiteMinimoPLACA: Number.NaN }, 'Could not validate MinLim - Received: NaN'],
    [{ limiteMaximoPLACA: Number.NEGATIVE_INFINITY }, 'Could not validate MaxLim - Received: -Infinity'],
  ])('rejects %j with the line of the first test that fails', (settings, line) => {
    Object.assign(model, settings);
    expect(validateValues()).toBe(false);
    expect(consoleLines()).toEqual([line]);
  });

  it('rejects a board name that came back as ERROR', () => {
    // The name is an observable, so its `value` is set; assigning to the field would replace the
    // instance that screens follow.
    model.nomeAmigavelPLACA.value = 'ERROR';
    expect(validateValues()).toBe(false);
    expect(consoleLines()).toEqual(['Could not receive the board name - Received ERROR']);
  });
});

describe('verificaSeVersao1_14', () => {
  // A major number above 1 settles the answer before the minor is read, so "2.x" is new while
  // "1.x" is old. Text without exactly two parts, or with a major that is no number such as "V1",
  // counts as old.
  it.each([
    ['1.14', true],
    ['0.9', true],
    ['1.15', false],
    ['2.0', false],
    ['0.20', false],
    ['1.15 ', false],
    ['2.x', false],
    ['1.x', true],
    ['1.14.2', true],
    ['115', true],
    ['V1.15', true],
    [' ', true],
  ])('%j is old: %s', (version, old) => {
    expect(verificaSeVersao1_14(version)).toBe(old);
  });
});

describe('cleanChartSpots', () => {
  it('gives both series a new list in its starting state', () => {
    const indication = model.chartSpotsIndication;
    // Changing a slot in place shows that the old contents are gone afterwards, and the kept
    // reference shows that the list itself was replaced.
    indication[59] = { x: 60, y: 12 };
    cleanChartSpots();
    expect(model.chartSpotsIndication).not.toBe(indication);
    expect(model.chartSpotsRetransmission).not.toBe(indication);
    expect(model.chartSpotsIndication.every(({ x, y }, i) => x === i + 1 && y === 0)).toBe(true);
    expect(model.chartSpotsRetransmission).toHaveLength(60);
  });
});
