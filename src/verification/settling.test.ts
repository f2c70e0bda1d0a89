/*
 * These tests feed a settling window one reading at a time and check the state each push returns:
 * when it settles, on what value or word, and with what spread. Each test opens its own window,
 * because a window keeps its readings between pushes.
 */
import { describe, expect, it } from 'vitest';
import { SettlingWindow, settlingCount } from './settling';

/**
 * Passing `undefined` for the indication picks the default, the raw value with one decimal.
 */
const reading = (raw: number, indicacao = raw.toFixed(1), retransmissao = '12.000') => ({
  raw,
  indicacao,
  retransmissao,
});

describe('the settling window', () => {
  it('waits for five readings within the threshold and takes their mean', () => {
    const window = new SettlingWindow(0.3);
    const states = [500, 503, 500.1, 500.2, 500.3, 500.2, 500.1].map((raw) =>
      window.push(reading(raw, undefined, '12.004')),
    );
    // The 503 stays in the window until four steady readings follow it.
    expect(states.map((state) => state.settled !== undefined)).toEqual([
      false,
      false,
      false,
      false,
      false,
      false,
      true,
    ]);
    // The window now holds 503, 500.1, 500.2, 500.3 and 500.2; the next push drops the 503 and
    // leaves a spread of 0.2.
    expect(states[5]?.spread).toBeCloseTo(2.9, 9);
    const settled = states[6]?.settled;
    expect(settled?.kind).toBe('value');
    if (settled?.kind !== 'value') return;
    expect(settled.reading).toBeCloseTo(500.18, 9);
    expect(settled.output).toBeCloseTo(12.004, 9);
    // The indication is the latest reading's own text, not the mean 500.18 rounded, which would
    // read 500.2.
    expect(settled.indication).toBe('500.1');
  });

  it('settles on a word the board kept showing over the whole window, never on a mix', () => {
    const window = new SettlingWindow(0.3);
    window.push(reading(500));
    // Four words still share the window with the 500, so nothing settles until the fifth pushes it
    // out.
    for (let n = 0; n < settlingCount - 1; n++)
      expect(window.push(reading(0, 'Erro Sensor', 'Erro Sensor')).settled).toBeUndefined();
    expect(window.push(reading(0, 'Erro Sensor', 'Erro Sensor')).settled).toEqual({
      kind: 'word',
      word: 'Erro Sensor',
    });
  });

  it('counts a spread of exactly the threshold as steady despite floating point', () => {
    const window = new SettlingWindow(0.3);
    let state = window.push(reading(0.1));
    // In floating point 0.4 - 0.1 comes out slightly above 0.3, so a bare comparison would refuse
    // this window.
    for (const raw of [0.4, 0.1, 0.4, 0.1]) state = window.push(reading(raw));
    expect(state.settled).toBeDefined();
  });
});
