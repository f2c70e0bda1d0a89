/**
 * A kept record's spreadsheet as the app wrote it with write-excel-file, all rows in memory, before
 * it was streamed from the store: the reference whose cells the streamed file must equal.
 */
import writeXlsxFile, { type Cell, type Row } from 'write-excel-file/browser';
import { readDecimal } from '../lib/number_parsing';
import { recordFieldNames, type KeptRecordInfo, type KeptRows } from '../platform/record_store';
import { markerKindText, type RecordMarker } from '../monitoring/record_markers';
import { recordFieldLabels } from '../monitoring/record_fields';

const dateTimeFormat = 'dd/mm/yyyy hh:mm:ss';

/** The writer counts a Date's UTC time; the sheet must show the local time the row was taken. */
function localWallClock(time: number): Date {
  return new Date(time - new Date(time).getTimezoneOffset() * 60_000);
}

function numberFormat(text: string): string {
  const decimals = /\.(\d+)$/.exec(text)?.[1]?.length ?? 0;
  return decimals === 0 ? '0' : '0.' + '0'.repeat(decimals);
}

/** A number where the text is one, else the text itself ("Erro Sensor", "Fora da faixa"). */
function valueCell(text: string): Cell {
  const value = readDecimal(text, 'written');
  if (value === undefined) return { value: text, type: String };
  return { value, type: Number, format: numberFormat(text) };
}

const bold = { fontWeight: 'bold' } as const;

function withUnit(label: string, unit: string): string {
  return unit.trim() === '' ? label : `${label} (${unit})`;
}

/** The record's markers, one row each, in the order they were taken. */
function eventRows(markers: readonly RecordMarker[]): Row[] {
  const header: Row = ['Data e hora', 'Evento', 'Nota'].map((value) => ({ value, ...bold }));
  return [
    header,
    ...markers.map((marker): Row => [
      { value: localWallClock(marker.at), type: Date, format: dateTimeFormat },
      { value: markerKindText[marker.kind], type: String },
      { value: marker.note, type: String },
    ]),
  ];
}

function recordSheets(
  info: KeptRecordInfo,
  { times, rows }: KeptRows,
  markers: readonly RecordMarker[] = [],
) {
  const header: Row = [
    'Data e hora',
    'Tempo',
    'Placa',
    withUnit('Indicação', info.indicationUnit),
    withUnit('Retransmissão', info.retransmissionUnit),
  ].map((value) => ({ value, ...bold }));
  const data: Row[] = [header];
  rows.forEach((row, index) => {
    data.push([
      { value: localWallClock(times[index] ?? info.startedAt), type: Date, format: dateTimeFormat },
      { value: row[1] ?? '', type: String },
      { value: row[0] ?? '', type: String },
      valueCell(row[2] ?? ''),
      valueCell(row[3] ?? ''),
    ]);
  });
  const facts: Row[] = [
    ['Placa', info.boardName],
    ['Modelo', info.boardModel],
    ['Número de série', info.serialNumber],
    ['Firmware', info.firmware],
    ['Unidade da indicação', info.indicationUnit],
    ['Casas decimais da indicação', { value: info.indicationDecimals, type: Number }],
    ['Unidade da retransmissão', info.retransmissionUnit],
    ['Intervalo de amostragem (s)', { value: info.samplingIntervalS, type: Number }],
    ['Início', { value: localWallClock(info.startedAt), type: Date, format: dateTimeFormat }],
    ['Linhas', { value: rows.length, type: Number }],
    ...recordFieldNames.map((name) => [recordFieldLabels[name], info[name] ?? '']),
  ].map(([label, value]) => [{ value: label as string, ...bold }, value as Cell]);
  return [
    {
      data,
      sheet: 'Registro',
      columns: [{ width: 20 }, { width: 10 }, { width: 20 }, { width: 18 }, { width: 20 }],
      stickyRowsCount: 1,
    },
    { data: facts, sheet: 'Placa', columns: [{ width: 28 }, { width: 28 }] },
    {
      data: eventRows(markers),
      sheet: 'Eventos',
      columns: [{ width: 20 }, { width: 22 }, { width: 60 }],
    },
  ];
}

export async function referenceXlsx(
  info: KeptRecordInfo,
  rows: KeptRows,
  markers: readonly RecordMarker[] = [],
): Promise<Blob> {
  return writeXlsxFile(recordSheets(info, rows, markers)).toBlob();
}
