/*
 * Checks the CSV text made from a write and a read of one test board, and the name of its file.
 */
import { describe, expect, it } from 'vitest';
import { boardUnderTest } from '../testing/board_under_test.test_support';
import { historyCsv, historyFileName } from './history_csv';
import { entryOfReport } from './history_entry';

describe('the history as CSV', () => {
  it('writes one line per entry with what changed, its outcome and every setting', async () => {
    await boardUnderTest({ boards: [{ name: '=Forno' }], read: true });
    // `Date` counts months from 0, so 11 is December, as in the 20/12/2026 expected below.
    const read = entryOfReport({ kind: 'read' }, new Date(2026, 11, 20, 9, 5).getTime());
    const written = entryOfReport(
      {
        kind: 'written',
        loadedFrom: { kind: 'file', name: 'forno.json' },
        settings: [{ name: 'taxaDeAtualizacao', before: 1, wanted: 7, outcome: 'heldOtherwise' }],
      },
      new Date(2026, 11, 20, 9, 6).getTime(),
    );
    // `historyCsv` keeps the order it is given, so the newer entry is passed first to come out
    // first.
    const lines = (await historyCsv([written, read])).split('\r\n');
    expect(lines[0]).toMatch(/^Hora,Tipo,Origem,Versao do app,Mudancas,Entrada,/);
    expect(lines[1]).toMatch(
      /^20\/12\/2026 09:06:00,Gravação de arquivo,forno.json,[^,]+,Taxa de atualização: 1 s -> 7 s \(difere na leitura de volta\),/,
    );
    expect(lines[2]).toMatch(/^20\/12\/2026 09:05:00,Leitura,,[^,]+,,/);
    // The board's name is text, never a formula.
    expect(lines[2]).toContain(",'=Forno");
    // The slash is dropped and the space becomes an underscore: PX32/00 24 gives PX3200_24.
    expect(historyFileName('PX32/00 24', new Date(2026, 11, 20, 9, 5))).toBe(
      'historico_PX3200_24_2026-12-20_0905.csv',
    );
  });
});
