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
    expect(await csvText([[field, '14:3:9', '25.3', '8.048']])).toBe(`${written},14:3:9,25.3,8.048`);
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
