/*
 * Runs every text through readDecimal in both forms, so a row shows where they part: '1,5' gives
 * 1.5 when typed and undefined when written, '1e+21' the reverse.
 */
import { describe, expect, it } from 'vitest';
import { readDecimal } from './number_parsing';

describe('decimal numbers read from text', () => {
  it.each([
    ['1,5', 1.5, undefined],
    ['-,5', -0.5, undefined],
    ['+12.', 12, 12],
    ['.25', 0.25, 0.25],
    ['-0.000', -0, -0],
    ['1e+21', undefined, 1e21],
    ['-2.5E-7', undefined, -2.5e-7],
    ['1e400', undefined, undefined],
    ['1,2.3', undefined, undefined],
    [' 5', undefined, undefined],
    ['0x10', undefined, undefined],
    ['', undefined, undefined],
    ['NaN', undefined, undefined],
    ['Infinity', undefined, undefined],
    ['Fora da faixa', undefined, undefined],
  ])('reads %j as %s when typed and %s when written by the app', (text, typed, written) => {
    // toBe compares as Object.is does, so '-0.000' passes only when the sign of zero survives.
    expect(readDecimal(text, 'typed')).toBe(typed);
    expect(readDecimal(text, 'written')).toBe(written);
  });
});
