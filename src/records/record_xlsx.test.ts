import { afterEach, describe, expect, it, vi } from 'vitest';
import readXlsxFile from 'read-excel-file/node';
import { unzipSync } from 'fflate';
import { crc32 } from 'node:zlib';
import { memoryRecordStore, type KeptRecordInfo } from '../platform/record_store';
import type { RecordMarker } from '../monitoring/record_markers';
import { recordAsXlsx, type RecordPart } from './record_xlsx';
import { referenceXlsx } from './xlsx_reference.test_support';

/** The spreadsheet of a record kept in batches of `perChunk` rows, as the export makes it. */
async function xlsxOf(
  record: KeptRecordInfo,
  { times, rows }: { times: number[]; rows: string[][] },
  markers: RecordMarker[] = [],
  part?: RecordPart,
  perChunk = 2,
): Promise<Blob> {
  const store = memoryRecordStore();
  await store.create(record);
  for (let from = 0, chunk = 1; from < rows.length; from += perChunk, chunk++) {
    await store.append(
      { ...record, chunkCount: chunk },
      { times: times.slice(from, from + perChunk), rows: rows.slice(from, from + perChunk) },
    );
  }
  return recordAsXlsx(store, record, markers, part);
}

afterEach(() => {
  vi.unstubAllGlobals();
});

const cellsOf = async (blob: Blob) => readXlsxFile(Buffer.from(await blob.arrayBuffer()));

/**
 * Each file's checksum as the archive's directory gives it, and that of its content: a reader that
 * checks them (Excel does) calls the file damaged where they differ.
 */
async function checksumsOf(blob: Blob): Promise<{ written: number[]; computed: number[] }> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  const view = new DataView(bytes.buffer);
  const files = unzipSync(bytes);
  const written: number[] = [];
  const computed: number[] = [];
  for (let at = 0; at + 46 <= bytes.length; at++) {
    if (view.getUint32(at, true) !== 0x02014b50) continue;
    const nameLength = view.getUint16(at + 28, true);
    const name = new TextDecoder().decode(bytes.subarray(at + 46, at + 46 + nameLength));
    written.push(view.getUint32(at + 16, true));
    computed.push(crc32(files[name] ?? new Uint8Array(0)));
  }
  return { written, computed };
}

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
    const blob = await xlsxOf(info, {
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
      const blob = await xlsxOf(
        { ...info, boardName },
        { times: [start.getTime()], rows: [[boardName, '23:59:59', '-12.5', '8.000']] },
      );
      const [record, board] = await readXlsxFile(Buffer.from(await blob.arrayBuffer()));
      expect(record?.data[1]?.slice(1)).toEqual(['23:59:59', boardName, -12.5, 8]);
      expect(board?.data).toContainEqual(['Placa', boardName]);
    }
  });

  it.each([
    ['compressed by the browser', () => undefined],
    ['where the browser has no compression stream', () => vi.stubGlobal('CompressionStream', undefined)],
  ])('holds the cells of the file written whole before, %s', async (_where, setUp) => {
    setUp();
    const rows = [
      ['Forno, nº 2', '00:00:00', '12.486', '8.000'],
      ['Forno, nº 2', '00:00:01', 'Erro Sensor', '3.600'],
      ['Forno, nº 2', '00:00:02', 'Fora da faixa', 'Fora da faixa'],
      ['Forno, nº 2', '0:0:3', '-0.0', '007.5'],
      ['  Forno <2> & "B" ', '100:00:04', '1e+22', '-12'],
      ['Forno\u0001 2', '00:00:05', '', '4.00000000000000000000000'],
      // Numbers at the edges of how they are written: 15 and 16 digits, tiny, zero, negative.
      ['Forno 2', '00:00:06', '123456789012.345', '1234567890123.456'],
      ['Forno 2', '00:00:07', '0.0000001', '0.000001'],
      ['Forno 2', '00:00:08', '0.000', '-0.050'],
      ['Forno 2', '1234:05:06', '999999999999999', '0.1'],
    ];
    const many = Array.from({ length: 2_500 }, (_, i) => [
      'Forno 2',
      `00:${i % 60}:00`,
      (i / 7).toFixed(2),
      '4.000',
    ]);
    const all = [...rows, ...many];
    // Gaps: a link lost for an hour, then rows with no reading, and one second taken twice.
    const times = all.map(
      (_row, i) => start.getTime() + i * 1000 + (i >= 1_000 ? 3_600_000 : 0) - (i >= 2_000 ? 1000 : 0),
    );
    for (const i of [1_000, 1_001, 1_002]) all[i] = ['Forno 2', '00:16:40', '', ''];
    const markers: RecordMarker[] = [
      { at: start.getTime() + 2_000, kind: 'manual', note: 'Início do patamar, <forno> & "B" ☕' },
      { at: start.getTime() + 999_000, kind: 'connection-lost', note: '' },
      { at: start.getTime() + 4_600_000, kind: 'alarm', note: 'Alarme alto: 107.5 °C' },
    ];
    const record = { ...info, rowCount: all.length };
    for (const perChunk of [2, 1_800]) {
      const blob = await xlsxOf(record, { times, rows: all }, markers, undefined, perChunk);
      expect(await cellsOf(blob)).toEqual(
        await cellsOf(await referenceXlsx(record, { times, rows: all }, markers)),
      );
      const { written, computed } = await checksumsOf(blob);
      expect(written).toHaveLength(9);
      expect(written).toEqual(computed);
    }
  });

  it("has the markers on a sheet of events and the record's fields on the board sheet", async () => {
    const note = 'Início do patamar, "forno" ☕🔥 '.padEnd(200, 'ç');
    const blob = await xlsxOf(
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

  it('of a span, holds only the rows drawn in it and the markers taken among them', async () => {
    const t = start.getTime();
    const times = [t, t + 1000, t + 2000, t + 3000];
    const rows = times.map((_time, i) => ['Forno 2', `00:00:0${i}`, `${i}.5`, '4.000']);
    const blob = await xlsxOf(
      { ...info, rowCount: 4 },
      { times, rows },
      [
        { at: t - 500, kind: 'manual', note: 'antes' },
        { at: t + 1500, kind: 'manual', note: 'dentro' },
        { at: t + 2500, kind: 'manual', note: 'depois' },
      ],
      { from: t / 1000 + 1, to: t / 1000 + 2 },
    );
    const [record, board, events] = await cellsOf(blob);
    expect(record?.data.slice(1).map((row) => row[3])).toEqual([1.5, 2.5]);
    expect(board?.data).toContainEqual(['Linhas', 2]);
    expect(events?.data.slice(1).map((row) => row[2])).toEqual(['dentro']);
  });
});
