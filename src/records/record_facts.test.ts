/*
 * Pins the exact Portuguese wording built from a kept record. Each sample starts from
 * `describeRecording`, which reads the shared model, and lays the state, name, rows and times over
 * it.
 */
import { describe, expect, it } from 'vitest';
import type { KeptRecordInfo } from '../platform/record_store';
import { erasedText, recordSummary } from './record_facts';
import { describeRecording } from './record_keeper';

/**
 * Built from local date parts, month 0 being January, so 02/01/2026 03:04:05 is expected in
 * whatever time zone the tests run.
 */
const startedAt = new Date(2026, 0, 2, 3, 4, 5).getTime();
// The model's board as a recording of it is described, with what the line shows.
const info = (state: KeptRecordInfo['state'], boardName = 'Forno 1'): KeptRecordInfo => ({
  ...describeRecording('1', new Date(startedAt)),
  state,
  boardName,
  rowCount: 90,
  lastRowAt: startedAt + 89_000,
  spanMs: 89_000,
});

describe('the line under a record title', () => {
  const facts = 'Forno 1 · 02/01/2026 03:04:05 · 00:01:29 · 90 linhas';
  it.each([
    ['saved', undefined, facts],
    ['saved', false, facts],
    ['recording', undefined, facts + ' · gravando ou interrompido'],
    ['recording', true, facts + ' · gravando'],
    ['recording', false, facts + ' · não salvo'],
    ['unsaved', undefined, facts + ' · não salvo'],
    ['unsaved', false, facts + ' · não salvo'],
  ] as const)('for a record %s (running: %s) reads %j', (state, live, text) => {
    expect(recordSummary(info(state), live)).toBe(text);
  });

  it('gives a record kept before its span was counted the time between its ends', () => {
    const older: KeptRecordInfo = { ...info('saved') };
    // Without the span, `durationMs` falls back to `lastRowAt - startedAt`: 89,000 ms, again
    // 00:01:29.
    delete older.spanMs;
    expect(recordSummary(older, undefined)).toBe(facts);
  });

  it.each([
    [0, '0 linhas'],
    [1, '1 linha'],
    [2, '2 linhas'],
  ])('counts %i rows as %j', (rowCount, rows) => {
    // The separator before and the end anchor after hold the whole count, so "1 linhas" cannot
    // pass for "1 linha".
    expect(recordSummary({ ...info('saved'), rowCount }, undefined)).toMatch(new RegExp(` · ${rows}$`));
  });

  it('names the model where the board has no name but blanks', () => {
    // Three blanks trim to an empty string, which is falsy, so `||` goes on to `boardModel`.
    expect(recordSummary(info('saved', '   '), undefined)).toMatch(/^PXA-3200 · /);
  });
});

describe('what deleting a record erases', () => {
  it.each([
    [0, undefined, 'O registro será apagado.'],
    [1, undefined, 'O registro e a sua única linha serão apagados.'],
    [2, 'forno', '"forno" e as suas 2 linhas serão apagados.'],
  ])('with %i rows (named %j) reads %j', (count, title, text) => {
    expect(erasedText(count, title)).toBe(text);
  });
});
