import { describe, expect, it } from 'vitest';
import { csvText } from '../lib/csv_text';
import { keptRecordInfo } from '../platform/kept_record_info.test_support';
import { csvSizeBytes, noFilter, shownRecords, sizeText, type RecordFilter } from './record_list_view';

const day = (d: number, h = 10) => new Date(2024, 5, d, h, 0, 0).getTime();

const records = [
  keptRecordInfo({ id: 'a', boardName: 'Forno 2', serialNumber: 'S2', startedAt: day(1), spanMs: 60_000 }),
  keptRecordInfo({ id: 'b', boardName: 'forno 1', serialNumber: 'S1', startedAt: day(3), spanMs: 5_000 }),
  keptRecordInfo({
    id: 'c',
    boardName: 'Forno 2',
    serialNumber: 'S2',
    startedAt: day(2, 23),
    spanMs: 600_000,
  }),
  // A record with the optional tag field.
  {
    ...keptRecordInfo({ id: 'd', boardName: 'Caldeira', serialNumber: 'S3', startedAt: day(2, 0) }),
    tag: 'TT-101',
  },
];

describe('the records list', () => {
  it.each<[string, Parameters<typeof shownRecords>[1], Partial<RecordFilter>, string[]]>([
    ['newest first', 'date', {}, ['b', 'c', 'd', 'a']],
    ['by board, the same board’s newest first', 'board', {}, ['d', 'b', 'c', 'a']],
    ['longest first', 'duration', {}, ['c', 'a', 'b', 'd']],
    ['of one board', 'date', { serialNumber: 'S2' }, ['c', 'a']],
    ['of one local day, late evening included', 'date', { day: '2024-06-02' }, ['c', 'd']],
    ['by part of a tag, any case; records with none are left out', 'date', { tag: 'tt-1' }, ['d']],
    ['with nothing matching', 'date', { serialNumber: 'S2', day: '2024-06-03' }, []],
  ])('%s', (_case, order, filter, ids) => {
    expect(shownRecords(records, order, { ...noFilter, ...filter }).map((r) => r.id)).toEqual(ids);
  });

  it('weighs a record near its real CSV without reading its rows', async () => {
    const info = keptRecordInfo({ rowCount: 3600, indicationDecimals: 1 });
    const rows = Array.from({ length: 3600 }, (_v, i) => [
      'Forno 1',
      `14:${Math.floor(i / 60)}:${i % 60}`,
      (200 + (i % 300) / 10).toFixed(1),
      '12.345',
    ]);
    const real = new TextEncoder().encode(
      await csvText([['Placa', 'Tempo', 'Indicacao', 'Retransmissao'], ...rows]),
    ).length;
    expect(Math.abs(csvSizeBytes(info) - real) / real).toBeLessThan(0.1);
    expect([sizeText(500), sizeText(150 * 1024), sizeText(5.25 * 1024 * 1024)]).toEqual([
      '500 B',
      '150 kB',
      '5.3 MB',
    ]);
  });
});
