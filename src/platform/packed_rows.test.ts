import { describe, expect, it } from 'vitest';
import { joinPacked, packRows, PackedReader } from './packed_rows';

const unpacked = (reader: PackedReader) => Array.from({ length: reader.count }, (_, row) => reader.row(row));

describe('rows packed as numbers', () => {
  it.each([
    ['value texts as the board writes them', ['Forno 1', '00:00:01', '250.0', '8.000']],
    ['status words', ['Forno 1', '00:00:02', 'Erro Sensor', 'Fora da faixa']],
    ['a minus zero and leading zeros', ['Forno 1', '00:00:03', '-0.0', '007.50']],
    ['an exponent and more digits than a double holds', ['F', '00:00:04', '1e+22', '0.12345678901234567891']],
    ['an empty text and an elapsed time not padded', ['', '0:0:5', '', '4.000']],
    ['a time past a hundred hours', ['F', '123:04:05', '-12', '4']],
  ])('unpack to exactly the texts recorded: %s', (_what, row) => {
    expect(unpacked(new PackedReader(packRows([1], [row])))).toEqual([row]);
  });

  it('join two batches, boards and texts kept apart included, into the rows of both', () => {
    const first = [
      ['Forno 1', '00:00:01', 'Erro Sensor', '8.000'],
      ['Forno 1', '00:00:02', '1.5', '8.000'],
    ];
    const second = [
      ['Forno 2', '00:00:03', '2.25', 'Fora da faixa'],
      ['Forno 1', '0:0:4', '3.0', '8.000'],
    ];
    const joined = joinPacked(packRows([1, 2], first), packRows([3, 4], second));
    const reader = new PackedReader(joined);
    expect(unpacked(reader)).toEqual([...first, ...second]);
    expect([0, 1, 2, 3].map((row) => reader.time(row))).toEqual([1, 2, 3, 4]);
  });
});
