/*
 * These tests pin the arithmetic of a verification point with hand-worked numbers: the expected
 * output line, the point's errors and verdict, and the settling threshold. Most build a board from
 * the fixture, override what the case is about and call the pure functions directly. One group
 * instead writes to the shared model, runs its update functions and takes a snapshot, so that the
 * verification arithmetic and the live screen's conversion are held to the same result.
 */
import { describe, expect, it } from 'vitest';
import { displayNameOfOutput, model, outputTypes } from '../model/global_variables';
import {
  doubleToHexStrConversion,
  updateIndicationOutputMaxMin,
  updateRetransmissionOutputMaxMin,
  updateValuesFromStringReceived,
} from '../model/support_functions';
import { boardSnapshot } from './board_snapshot';
import { expectedOutput, settlingThreshold, takenPoint, toleranceInUnit } from './point_math';
import { boardFixture } from './verification_fixtures.test_support';

describe('the expected retransmission', () => {
  // Range 0 to 1000: each output type's signal at 0, 25, 50 and 100 % of the range, worked by hand.
  it.each([
    [0, 'Corrente (4...20 mA)', [4, 8, 12, 20]],
    [1, 'Corrente (20...4 mA)', [20, 16, 12, 4]],
    [2, 'Tensão (0...5 V)', [0, 1.25, 2.5, 5]],
    [3, 'Tensão (5...0 V)', [5, 3.75, 2.5, 0]],
    [4, 'Tensão (1...5 V)', [1, 2, 3, 5]],
    [5, 'Tensão (5...1 V)', [5, 4, 3, 1]],
    [6, 'Tensão (0...10 V)', [0, 2.5, 5, 10]],
    [7, 'Tensão (10...0 V)', [10, 7.5, 5, 0]],
  ])('of output type %i (%s) follows its line from range minimum to maximum', (position, _name, signals) => {
    const type = outputTypes[position];
    // A position beyond the table stops here by name, and the check narrows `type` for the reads
    // below.
    if (type === undefined) throw new Error('no such output type');
    const board = boardFixture({
      signalAtRangeMin: type.signalAtRangeMin,
      signalAtRangeMax: type.signalAtRangeMax,
    });
    // Compared exactly, with no rounding allowed. Falling types need no case of their own, since
    // the slope turns negative: type 1 at 250 gives (4 - 20) * 250 / 1000 + 20 = 16.
    expect([0, 250, 500, 1000].map((value) => expectedOutput(board, value))).toEqual(signals);
  });

  it.each(outputTypes.map((_, position) => [position, displayNameOfOutput(position)] as const))(
    'of output type %i (%s) is what the live screen shows for a perfect board',
    (position) => {
      // The model is shared state, so every field this comparison depends on is set anew for each
      // output type, before the update functions run.
      Object.assign(model, {
        tipoEntradaPLACA: 3,
        tipoSaidaPLACA: position,
        faixaMinimaPLACA: -100,
        faixaMaximaPLACA: 900,
        casasDecimaisIndicacao: 1,
        usarConversaoAnalogicaPLACA: false,
      });
      updateIndicationOutputMaxMin(true);
      updateRetransmissionOutputMaxMin();
      // Taken only after both updates, so that the snapshot and the live conversion start from the
      // same settings.
      const board = boardSnapshot();
      for (const raw of [-100, 150, 612.5, 900]) {
        const [, retransmission] = updateValuesFromStringReceived(doubleToHexStrConversion(raw));
        // The live value is text with three decimals, hence `toFixed(3)`. With a 4 to 20 mA
        // output, 612.5 lies at 712.5 / 1000 of the range and gives 15.400.
        expect(expectedOutput(board, raw).toFixed(3)).toBe(retransmission);
      }
    },
  );

  it('holds on a range that starts below zero and a value beyond it', () => {
    const board = boardFixture({ rangeMin: -200, rangeMax: 500 });
    expect(expectedOutput(board, 150)).toBeCloseTo(12, 12);
    // The line is not clamped at the range's end: 16 * 735 / 700 + 4 = 20.8, above the 20 mA of
    // the range maximum.
    expect(expectedOutput(board, 535)).toBeCloseTo(20.8, 12);
  });
});

describe('a taken point', () => {
  const board = boardFixture();
  const tolerance = { kind: 'span', value: 0.5 } as const; // 5 °C, 0.08 mA

  it('gives the errors in the unit and in % of the span, and the output error', () => {
    const point = takenPoint(
      board,
      tolerance,
      250,
      250.2,
      { kind: 'value', reading: 253.2, output: 8.052, indication: '253.2' },
      1,
    );
    expect(point.error).toBeCloseTo(3, 9);
    expect(point.errorPercent).toBeCloseTo(0.3, 9);
    // Worked from the reference 250.2, not the target 250: 16 * 250.2 / 1000 + 4.
    expect(point.expectedOutput).toBeCloseTo(8.0032, 9);
    expect(point.outputError).toBeCloseTo(0.0488, 9);
    expect(point.passed).toBe(true);
  });

  it.each([
    ['just inside, at the tolerance', 255, 8.08, true],
    ['beyond it in the reading', 255.1, 8.08, false],
    ['beyond it in the output alone', 252, 8.2, false],
    ['below it', 244.9, 7.92, false],
  ])('passes or fails %s', (_case, reading, output, passed) => {
    const point = takenPoint(
      board,
      tolerance,
      250,
      250,
      { kind: 'value', reading, output, indication: '' },
      1,
    );
    // The reading may be off by 5 and the output by 0.08, and both must hold. At 252 the reading
    // is only 2 off, but 8.2 is 0.2 from the expected 8.
    expect(point.passed).toBe(passed);
  });

  it('fails with the word the board showed, and has no errors to tell', () => {
    const point = takenPoint(board, tolerance, 1000, 1000, { kind: 'word', word: 'Fora da faixa' }, 1);
    expect(point).toMatchObject({
      passed: false,
      word: 'Fora da faixa',
      indication: 'Fora da faixa',
      error: undefined,
    });
  });

  it('takes a tolerance in the unit as it stands, and one in % of the span of a falling range', () => {
    expect(toleranceInUnit(board, { kind: 'unit', value: 2 })).toBe(2);
    // The span is an absolute value: 1 % of |-100 - 100| is 2. A negative tolerance would fail
    // every point.
    expect(toleranceInUnit(boardFixture({ rangeMin: 100, rangeMax: -100 }), { kind: 'span', value: 1 })).toBe(
      2,
    );
  });

  it('settles within a quarter of the tolerance, never within less than one step of the indication', () => {
    expect(settlingThreshold(board, tolerance)).toBe(1.25);
    // A quarter of 0.2 is 0.05, less than the board's step of 0.1, so the step wins.
    expect(settlingThreshold(board, { kind: 'unit', value: 0.2 })).toBe(0.1);
  });
});
