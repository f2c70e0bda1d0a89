/**
 * What the spreadsheet of a kept record holds, sheet by sheet: typed cells open right in any locale
 * with no import dialog, unlike the CSV, whose "12.486" a pt-BR spreadsheet reads as twelve
 * thousand. The rows come from the store a slice at a time; how the file is written is
 * `streamed_xlsx.ts`'s.
 */
import { readDecimal } from '../lib/number_parsing';
import { PackedReader, type PackedRows } from '../platform/packed_rows';
import { recordFieldNames, type KeptRecordInfo } from '../platform/record_store';
import { markerKindText, type RecordMarker } from '../monitoring/record_markers';
import { recordFieldLabels } from '../monitoring/record_fields';
import type { Sheet, SheetCell } from './sheet_cells';

const dateTimeFormat = 'dd/mm/yyyy hh:mm:ss';

/** The sheet must show the local time the row was taken. */
function localWallClock(time: number): number {
  return time - new Date(time).getTimezoneOffset() * 60_000;
}

const formats = ['0', ...Array.from({ length: 20 }, (_, n) => '0.' + '0'.repeat(n + 1))];

function numberFormat(text: string): string {
  const decimals = /\.(\d+)$/.exec(text)?.[1]?.length ?? 0;
  return decimals === 0 ? '0' : '0.' + '0'.repeat(decimals);
}

/** A number where the text is one, else the text itself ("Erro Sensor", "Fora da faixa"). */
function valueCell(reader: PackedReader, row: number, column: 2 | 3): SheetCell {
  const text = reader.keptText(row, column);
  if (text === undefined) {
    const decimals = reader.decimals(row, column);
    return { kind: 'number', value: reader.number(row, column), format: formats[decimals] ?? '0' };
  }
  const value = readDecimal(text, 'written');
  return value === undefined
    ? { kind: 'text', value: text }
    : { kind: 'number', value, format: numberFormat(text) };
}

const bold = (value: string): SheetCell => ({ kind: 'text', value, bold: true });
const text = (value: string): SheetCell => ({ kind: 'text', value });

function withUnit(label: string, unit: string): string {
  return unit.trim() === '' ? label : `${label} (${unit})`;
}

/**
 * The sheets of a record: its rows, the board's facts with the count of rows written and the
 * record's fields, then its markers. With `markersOfRows` only the markers taken between the first
 * and the last row written are listed, for a span of the record.
 */
export function recordSheets(
  info: KeptRecordInfo,
  slices: () => AsyncIterable<PackedRows[]>,
  markers: readonly RecordMarker[] = [],
  markersOfRows = false,
): Sheet[] {
  let written = 0;
  let firstTime = Number.NEGATIVE_INFINITY;
  let lastTime = Number.POSITIVE_INFINITY;
  async function* rows(): AsyncIterable<SheetCell[][]> {
    yield [
      [
        'Data e hora',
        'Tempo',
        'Placa',
        withUnit('Indicação', info.indicationUnit),
        withUnit('Retransmissão', info.retransmissionUnit),
      ].map(bold),
    ];
    for await (const slice of slices()) {
      const batch: SheetCell[][] = [];
      for (const packed of slice) {
        const reader = new PackedReader(packed);
        for (let row = 0; row < reader.count; row++) {
          if (written === 0 && batch.length === 0) firstTime = reader.time(row);
          lastTime = reader.time(row);
          batch.push([
            { kind: 'date', value: localWallClock(reader.time(row)), format: dateTimeFormat },
            text(reader.text(row, 1)),
            text(reader.text(row, 0)),
            valueCell(reader, row, 2),
            valueCell(reader, row, 3),
          ]);
        }
      }
      written += batch.length;
      yield batch;
    }
  }
  async function* facts(): AsyncIterable<SheetCell[][]> {
    const number = (value: number): SheetCell => ({ kind: 'number', value });
    yield [
      ['Placa', text(info.boardName)],
      ['Modelo', text(info.boardModel)],
      ['Número de série', text(info.serialNumber)],
      ['Firmware', text(info.firmware)],
      ['Unidade da indicação', text(info.indicationUnit)],
      ['Casas decimais da indicação', number(info.indicationDecimals)],
      ['Unidade da retransmissão', text(info.retransmissionUnit)],
      ['Intervalo de amostragem (s)', number(info.samplingIntervalS)],
      ['Início', { kind: 'date', value: localWallClock(info.startedAt), format: dateTimeFormat }],
      // The rows sheet is written first: this counts what it holds.
      ['Linhas', number(written)],
      ...recordFieldNames.map((name) => [recordFieldLabels[name], text(info[name] ?? '')]),
    ].map(([label, value]) => [bold(label as string), value as SheetCell]);
  }
  async function* events(): AsyncIterable<SheetCell[][]> {
    // Written after the rows: a span's first and last times are known by then.
    const listed = markersOfRows
      ? markers.filter((marker) => marker.at >= firstTime && marker.at <= lastTime)
      : markers;
    yield [
      ['Data e hora', 'Evento', 'Nota'].map(bold),
      ...listed.map((marker): SheetCell[] => [
        { kind: 'date', value: localWallClock(marker.at), format: dateTimeFormat },
        text(markerKindText[marker.kind]),
        text(marker.note),
      ]),
    ];
  }
  return [
    { name: 'Registro', widths: [20, 10, 20, 18, 20], stickyRows: 1, rows },
    { name: 'Placa', widths: [28, 28], stickyRows: 0, rows: facts },
    { name: 'Eventos', widths: [20, 22, 60], stickyRows: 0, rows: events },
  ];
}
