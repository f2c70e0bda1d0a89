/*
 * Checks the set-up of a verification from typed texts to accepted set-up, without screen or
 * store. The cases start from valid texts for a board of -200 to 500 and change one field each, so
 * that a refusal can come only from that change. Number formatting, the reuse of an earlier set-up
 * and the comparison of due dates are covered beside them.
 */
import { describe, expect, it } from 'vitest';
import {
  checkSetup,
  decimalText,
  defaultPoints,
  dueDatePassed,
  startingTexts,
  type SetupTexts,
} from './verification_setup';
import { boardFixture, setupFixture } from './verification_fixtures.test_support';

/**
 * A range across zero, so that signs are tried too: 25 % is -200 + 0.25 × 700 = -25.
 */
const board = boardFixture({ rangeMin: -200, rangeMax: 500 });

function texts(changes: Partial<SetupTexts> = {}): SetupTexts {
  return {
    ...startingTexts(board, setupFixture({ points: [-200, 0, 500] })),
    ...changes,
  };
}

describe('the set-up', () => {
  it('offers 0, 25, 50, 75 and 100 % of the range with a decimal comma', () => {
    expect(defaultPoints(board)).toEqual(['-200,0', '-25,0', '150,0', '325,0', '500,0']);
    // toFixed gives "-0.0" here, and the sign has to go.
    expect(decimalText(-0.04, 1)).toBe('0,0');
  });

  it('offers the last set-up again, its points only where they fit the next board', () => {
    expect(texts().points).toEqual(['-200,0', '0,0', '500,0']);
    // A point outside the next board's range drops the whole list, not just that point.
    expect(startingTexts(boardFixture(), setupFixture({ points: [-200, 0] })).points).toEqual(
      defaultPoints(boardFixture()),
    );
    expect(texts().instrument).toBe('Calibrador CX-10');
  });

  it('reads points with a comma or a point, rising or falling', () => {
    // Steps of -249.5 and -450.5: all falling, so the order is accepted.
    expect(checkSetup(texts({ points: ['500', '250,5', '-200.0'] }), board).setup?.points).toEqual([
      500, 250.5, -200,
    ]);
  });

  it.each([
    [
      'a point that is no number',
      { points: ['0', 'abc', '500'] },
      { points: [undefined, 'Número inválido', undefined] },
    ],
    ['an empty point', { points: ['0', '', '500'] }, { points: [undefined, 'Número inválido', undefined] }],
    [
      'a point outside the range',
      { points: ['0', '600'] },
      { points: [undefined, 'Fora da faixa da placa'] },
    ],
    [
      'points out of order',
      { points: ['0', '300', '200'] },
      { pointList: 'Os pontos devem subir ou descer, sem repetir' },
    ],
    [
      'a repeated point',
      { points: ['0', '0'] },
      { pointList: 'Os pontos devem subir ou descer, sem repetir' },
    ],
    ['a single point', { points: ['0'] }, { pointList: 'De 2 a 11 pontos' }],
    [
      'twelve points',
      { points: Array.from({ length: 12 }, (_, n) => String(n * 10)) },
      { pointList: 'De 2 a 11 pontos' },
    ],
    ['a tolerance of zero', { tolerance: '0' }, { tolerance: 'A tolerância deve ser maior que zero' }],
    ['a negative tolerance', { tolerance: '-0,5' }, { tolerance: 'A tolerância deve ser maior que zero' }],
    ['a tolerance that is no number', { tolerance: 'abc' }, { tolerance: 'Número inválido' }],
    ['an ambient temperature that is no number', { ambient: '2x' }, { ambient: 'Número inválido' }],
    ['no reference instrument', { instrument: ' ' }, { instrument: 'Obrigatório' }],
    ['no due date', { dueDate: '' }, { dueDate: 'Obrigatório' }],
    ['no technician', { technician: '' }, { technician: 'Obrigatório' }],
  ])('refuses %s, naming the field', (_case, changes, errors) => {
    // Compares the whole errors object, so a second, unexpected refusal fails the case as well.
    // With a bad point, the order is not judged and `pointList` stays absent.
    expect(checkSetup(texts(changes), board).errors).toEqual(errors);
  });

  it('calls a due date before today passed, today itself not', () => {
    // Both dates are yyyy-mm-dd, so comparing them as text is comparing them in time.
    expect([dueDatePassed('2026-12-19', '2026-12-20'), dueDatePassed('2026-12-20', '2026-12-20')]).toEqual([
      true,
      false,
    ]);
  });
});
