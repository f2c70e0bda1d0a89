/**
 * What the spreadsheet of a kept record holds, sheet by sheet: typed cells open right in any locale
 * with no import dialog, unlike the CSV, whose "12.486" a pt-BR spreadsheet reads as twelve
 * thousand. The rows come from the store a slice at a time; how the file is written is
 * `streamed_xlsx.ts`'s.
 */
import { rowCountOf, type PackedRows } from '../platform/packed_rows';
import { recordFieldNames, type KeptRecordInfo } from '../platform/record_store';
import { markerKindText, type RecordMarker } from '../monitoring/record_markers';
import { recordFieldLabels } from '../monitoring/record_fields';
import { dateTimeFormat, PackedRowsSheet } from './packed_rows_sheet';
import { writeCells, type Sheet, type SheetCell, type SheetRows } from './sheet_cells';

/** The sheet must show the local time the row was taken. */
function localWallClock(time: number): number {
  return time - new Date(time).getTimezoneOffset() * 60_000;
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
  async function rows(out: SheetRows): Promise<void> {
    writeCells(out, [
      [
        'Data e hora',
        'Tempo',
        'Placa',
        withUnit('Indicação', info.indicationUnit),
        withUnit('Retransmissão', info.retransmissionUnit),
      ].map(bold),
    ]);
    const sheet = new PackedRowsSheet(out);
    const reading = slices()[Symbol.asyncIterator]();
    for (let next = reading.next(); ;) {
      const read = await next;
      if (read.done === true) break;
      // The store reads the next slice while this one is written.
      next = reading.next();
      // A failure is met where the slice is awaited; it is not awaited once the writing failed.
      next.catch(() => undefined);
      for (const packed of read.value) {
        const count = rowCountOf(packed);
        if (count === 0) continue;
        if (written === 0) firstTime = packed.numbers[0] ?? Number.NaN;
        lastTime = packed.numbers[count - 1] ?? Number.NaN;
        written += count;
        sheet.write(packed);
        await out.handOn();
      }
    }
  }
  function facts(out: SheetRows): void {
    const number = (value: number): SheetCell => ({ kind: 'number', value });
    const cells = [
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
    writeCells(out, cells);
  }
  function events(out: SheetRows): void {
    // Written after the rows: a span's first and last times are known by then.
    const listed = markersOfRows
      ? markers.filter((marker) => marker.at >= firstTime && marker.at <= lastTime)
      : markers;
    writeCells(out, [
      ['Data e hora', 'Evento', 'Nota'].map(bold),
      ...listed.map((marker): SheetCell[] => [
        { kind: 'date', value: localWallClock(marker.at), format: dateTimeFormat },
        text(markerKindText[marker.kind]),
        text(marker.note),
      ]),
    ]);
  }
  return [
    { name: 'Registro', widths: [20, 10, 20, 18, 20], stickyRows: 1, write: rows },
    { name: 'Placa', widths: [28, 28], stickyRows: 0, write: async (out) => facts(out) },
    { name: 'Eventos', widths: [20, 22, 60], stickyRows: 0, write: async (out) => events(out) },
  ];
}
