import { describe, expect, it } from 'vitest';
import readXlsxFile from 'read-excel-file/node';
import type { KeptRecordInfo } from '../platform/record_store';
import { recordAsXlsx } from './record_xlsx';

const start = new Date(2024, 5, 1, 23, 59, 59);
const info: KeptRecordInfo = {
  id: 'r',
  title: 'ensaio',
  state: 'saved',
  boardName: 'Forno, nº 2',
  serialNumber: '0042',
  boardModel: 'PXB-3200',
  firmware: '1.16',
  indicationUnit: 'Ω',
  retransmissionUnit: 'mA',
  indicationDecimals: 3,
  samplingIntervalS: 1,
  startedAt: start.getTime(),
  rowCount: 3,
  lastRowAt: undefined,
  chunkCount: 1,
};

describe('a kept record as a spreadsheet', () => {
  it('has numbers where numbers are, the local date and time as a date, status words as text and accents intact', async () => {
    const blob = await recordAsXlsx(info, {
      times: [start.getTime(), start.getTime() + 1000, start.getTime() + 2000],
      rows: [
        ['Forno, nº 2', '23:59:59', '12.486', '8.000'],
        ['Forno, nº 2', '0:0:0', 'Erro Sensor', 'Erro Sensor'],
        ['Forno, nº 2', '0:0:1', '-0.5', '20.000'],
      ],
    });
    const sheets = await readXlsxFile(Buffer.from(await blob.arrayBuffer()));
    const [record, board] = sheets;
    expect(record?.sheet).toBe('Registro');
    const data = record?.data ?? [];
    expect(data[0]).toEqual(['Data e hora', 'Tempo', 'Placa', 'Indicação (Ω)', 'Retransmissão (mA)']);
    expect(data.slice(1).map((row) => row.slice(1))).toEqual([
      ['23:59:59', 'Forno, nº 2', 12.486, 8],
      ['0:0:0', 'Forno, nº 2', 'Erro Sensor', 'Erro Sensor'],
      ['0:0:1', 'Forno, nº 2', -0.5, 20],
    ]);
    // The reader takes the sheet's date as UTC: the local wall clock of the row must come back.
    const cell: unknown = data[2]?.[0];
    if (!(cell instanceof Date)) throw new Error('the date and time is not a date');
    const shown = cell.toISOString();
    const midnight = new Date(2024, 5, 2, 0, 0, 0);
    expect(shown).toBe(new Date(midnight.getTime() - midnight.getTimezoneOffset() * 60_000).toISOString());
    expect(board?.sheet).toBe('Placa');
    expect(board?.data).toContainEqual(['Modelo', 'PXB-3200']);
    expect(board?.data).toContainEqual(['Intervalo de amostragem (s)', 1]);
    expect(board?.data).toContainEqual(['Linhas', 3]);
  });

  it('writes a board name that looks like a formula as text', async () => {
    const names = ['=1+1', "=cmd|'/C calc'!A0", '@SUM(A1)'];
    for (const boardName of names) {
      const blob = await recordAsXlsx(
        { ...info, boardName },
        { times: [start.getTime()], rows: [[boardName, '23:59:59', '-12.5', '8.000']] },
      );
      const [record, board] = await readXlsxFile(Buffer.from(await blob.arrayBuffer()));
      expect(record?.data[1]?.slice(1)).toEqual(['23:59:59', boardName, -12.5, 8]);
      expect(board?.data).toContainEqual(['Placa', boardName]);
    }
  });

  it("has the markers on a sheet of events and the record's fields on the board sheet", async () => {
    const note = 'Início do patamar, "forno" ☕🔥 '.padEnd(200, 'ç');
    const blob = await recordAsXlsx(
      { ...info, tag: 'TT-101', operator: '=Ana' },
      { times: [start.getTime()], rows: [['Forno, nº 2', '23:59:59', '12.486', '8.000']] },
      [
        { at: start.getTime(), kind: 'manual', note },
        { at: start.getTime() + 1000, kind: 'alarm', note: 'Alarme alto: 107.5 °C' },
        { at: start.getTime() + 2000, kind: 'connection-lost', note: '' },
      ],
    );
    const [, board, events] = await readXlsxFile(Buffer.from(await blob.arrayBuffer()));
    expect(board?.data).toContainEqual(['Tag ou malha', 'TT-101']);
    // A field that looks like a formula stays text; an empty field keeps its row.
    expect(board?.data).toContainEqual(['Operador', '=Ana']);
    expect(board?.data.map((row) => row[0])).toContain('Local');
    expect(events?.sheet).toBe('Eventos');
    expect(events?.data.map((row) => row.slice(1))).toEqual([
      ['Evento', 'Nota'],
      ['Marcador', note],
      ['Alarme', 'Alarme alto: 107.5 °C'],
      ['Conexão perdida', null],
    ]);
    expect(events?.data[1]?.[0]).toBeInstanceOf(Date);
  });
});
