/*
 * Checks the proposal arithmetic alone: no link is involved and nothing is written. Each case
 * builds a board snapshot and a few errors, and compares the outcome with figures worked out by
 * hand. The conversion case also sets the shared model, because the value to show is converted
 * from the model's settings, not from the snapshot.
 */
import { describe, expect, it } from 'vitest';
import { model } from '../model/global_variables';
import type { TakenPoint } from '../platform/verification_store';
import { proposeOffset } from './offset_adjustment';
import { boardFixture } from './verification_fixtures.test_support';

/**
 * The cast is enough because `proposeOffset` reads nothing of a point but its `error`.
 */
const withError = (error: number | undefined) => ({ error }) as TakenPoint;

describe('the offset proposal', () => {
  it('takes the mean error off the stored offset, in the input unit, leaving out the points with a word', () => {
    const board = boardFixture({ offsetStored: 1.5, offsetShown: 1.5 });
    model.offsetBrutoPLACA = 1.5;
    // (2 + 4) / 2 = 3, and 1.5 − 3 = −1.5. Counting the point without an error as zero would give
    // a mean of 2.
    expect(proposeOffset(board, [withError(2), withError(4), withError(undefined)])).toMatchObject({
      meanError: 3,
      fromStored: 1.5,
      toStored: -1.5,
      toShown: -1.5,
      shownUnit: '°C',
    });
  });

  it('shows it in the engineering unit while the indication is converted, and stores it in the input unit', () => {
    // 4 to 20 mA shown as 0 to 250 bar: 0.032 mA is 0.5 bar.
    Object.assign(model, {
      tipoEntradaPLACA: 15,
      entradaAnalogicaPLACA: true,
      usarConversaoAnalogicaPLACA: true,
      firmwareAntigo: false,
      faixaMinimaPLACA: 4,
      faixaMaximaPLACA: 20,
      limiteMinimoPLACA: 0,
      limiteMaximoPLACA: 250,
      decimaisPLACA: 1,
    });
    const board = boardFixture({
      inputUnit: 'mA',
      inputDecimals: 3,
      rangeMin: 4,
      rangeMax: 20,
      conversion: { lowerLimit: 0, upperLimit: 250, unit: 'bar', decimals: 1 },
    });
    // The mean of 0.03 and 0.034 is 0.032 mA. Over a span of 16 mA for 250 bar that makes 0.5 bar,
    // with the sign turned as the error is taken off.
    expect(proposeOffset(board, [withError(0.03), withError(0.034)])).toMatchObject({
      toStored: -0.032,
      toShown: -0.5,
      shownUnit: 'bar',
    });
  });

  it('proposes nothing below one step of the indication or without a reading, and refuses what the board cannot hold', () => {
    const board = boardFixture();
    // The mean of 0.03 disappears in the rounding to the indication's decimals, so the offset
    // would not change.
    expect(proposeOffset(board, [withError(0.04), withError(0.02)])).toBeUndefined();
    // With no error left the function returns before dividing, which would otherwise give NaN.
    expect(proposeOffset(board, [withError(undefined)])).toBeUndefined();
    expect(proposeOffset(board, [withError(1500)])).toEqual({
      refusal: 'A correção levaria o offset além do que a placa aceita.',
    });
  });
});
