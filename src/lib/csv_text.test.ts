/*
 * Checks csvText through the exact text it returns, calling it afresh in each case, as nothing is
 * shared between them. Two tables of single rows cover how one field is written: first the
 * quoting, then the apostrophe put before would-be formulas. The last test covers how rows are
 * joined.
 */
import { describe, expect, it } from 'vitest';
import { csvText } from './csv_text';

describe('the CSV text of a record', () => {
  it.each([
    ['a plain field', 'Forno 1', 'Forno 1'],
    ['a single blank, unquoted', ' ', ' '],
    ['blanks around a name, unquoted', ' Forno ', ' Forno '],
    ['a comma, quoted', 'Forno 1, linha 2', '"Forno 1, linha 2"'],
    ['a double quote, doubled and quoted', 'Forno "A"', '"Forno ""A"""'],
    ['a line feed, quoted', 'a\nb', '"a\nb"'],
    ['a carriage return, quoted', 'a\rb', '"a\rb"'],
    ['a status word, unquoted', 'Erro Sensor', 'Erro Sensor'],
    ['the other status word, unquoted', 'Fora da faixa', 'Fora da faixa'],
  ])('writes %s as it should', async (_case, field, written) => {
    // The field under test sits beside three plain ones, so the result also shows that quoting one
    // field leaves its neighbours unquoted.
    expect(await csvText([[field, '14:3:9', '25.3', '8.048']])).toBe(`${written},14:3:9,25.3,8.048`);
  });

  // A leading sign counts as a formula only when the field is not a plain number: "-A1" gets the
  // apostrophe, "-12.5" does not. Where both rules apply, the apostrophe lands inside the quotes.
  it.each([
    ['a formula', '=1+1', "'=1+1"],
    ['a DDE call', "=cmd|'/C calc'!A0", "'=cmd|'/C calc'!A0"],
    ['a plus', '+A1', "'+A1"],
    ['a minus before text', '-A1', "'-A1"],
    ['a lone minus', '-', "'-"],
    ['an at sign', '@SUM(A1)', "'@SUM(A1)"],
    ['a leading tab', '\t=1', "'\t=1"],
    ['a leading CR, also quoted', '\r=1', '"\'\r=1"'],
    ['a formula with a comma, also quoted', '=SUM(1,2)', '"\'=SUM(1,2)"'],
    ['a negative reading, as it is', '-12.5', '-12.5'],
    ['a signed reading, as it is', '+3', '+3'],
    ['a reading with an exponent, as it is', '-1.5e+21', '-1.5e+21'],
    ['an equals sign further in, as it is', 'Forno =1', 'Forno =1'],
  ])('keeps %s from running as a formula', async (_case, field, written) => {
    expect(await csvText([[field, '-12.5']])).toBe(`${written},-12.5`);
  });

  it('joins the rows with CR LF and ends no line after the last one', async () => {
    const text = await csvText([
      ['Placa', 'Tempo', 'Indicacao', 'Retransmissao'],
      ['Forno 2', '14:3:9', '25.3', '8.048'],
      ['Forno 2', '14:3:10', 'Fora da faixa', 'Fora da faixa'],
    ]);
    expect(text).toBe(
      'Placa,Tempo,Indicacao,Retransmissao\r\nForno 2,14:3:9,25.3,8.048\r\nForno 2,14:3:10,Fora da faixa,Fora da faixa',
    );
  });
});
