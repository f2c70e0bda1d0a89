/**
 * A record's rows written into its sheet straight from the stored columns: made as cells, an
 * object and its texts each, a day's rows cost the export most of its time.
 */
import { readDecimal } from '../lib/number_parsing';
import { PackedReader, rowCountOf, type PackedRows } from '../platform/packed_rows';
import type { SheetCell, SheetRows } from './sheet_cells';

export const dateTimeFormat = 'dd/mm/yyyy hh:mm:ss';

const formats = ['0', ...Array.from({ length: 20 }, (_, n) => '0.' + '0'.repeat(n + 1))];

function numberFormat(text: string): string {
  const decimals = /\.(\d+)$/.exec(text)?.[1]?.length ?? 0;
  return decimals === 0 ? '0' : '0.' + '0'.repeat(decimals);
}

/** A number where a value's kept text reads as one, else the text itself ("Erro Sensor", "Fora da faixa"). */
function cellOfText(text: string): SheetCell {
  const value = readDecimal(text, 'written');
  return value === undefined
    ? { kind: 'text', value: text }
    : { kind: 'number', value, format: numberFormat(text) };
}

/**
 * The local wall clock of times, the sheet showing the local time a row was taken; the zone's offset
 * is looked up once for the rows of a minute, since zones change it on a whole minute.
 */
export class WallClock {
  private minute = Number.NaN;
  private offset = 0;

  of(time: number): number {
    const minute = Math.floor(time / 60_000);
    if (minute !== this.minute) {
      this.minute = minute;
      this.offset = new Date(time).getTimezoneOffset() * 60_000;
    }
    return time - this.offset;
  }
}

const isWholeSecond = (seconds: number) =>
  seconds >= 0 && seconds <= Number.MAX_SAFE_INTEGER && Math.floor(seconds) === seconds;

const colon = 58;

function twoDigitsInto(n: number, bytes: Uint8Array, at: number): void {
  bytes[at] = 48 + Math.floor(n / 10);
  bytes[at + 1] = 48 + (n % 10);
}

/** "hh:mm:ss" of whole seconds, the hours not capped, as the record button writes the elapsed time; its length. */
function elapsedInto(seconds: number, bytes: Uint8Array): number {
  const hours = Math.floor(seconds / 3600);
  let at = 2;
  if (hours < 100) twoDigitsInto(hours, bytes, 0);
  else {
    const digits = String(hours);
    for (at = 0; at < digits.length; at++) bytes[at] = digits.charCodeAt(at);
  }
  bytes[at] = colon;
  twoDigitsInto(Math.floor(seconds / 60) % 60, bytes, at + 1);
  bytes[at + 3] = colon;
  twoDigitsInto(seconds % 60, bytes, at + 4);
  return at + 6;
}

/** Writes the rows of a record's chunks, one after another, into its sheet. */
export class PackedRowsSheet {
  private readonly wallClock = new WallClock();
  private readonly elapsed = new Uint8Array(32);
  private readonly dateStyle: number;
  /** The style of each count of decimals met. */
  private readonly decimalStyles: number[] = [];

  constructor(private readonly rows: SheetRows) {
    this.dateStyle = rows.styleOf(dateTimeFormat);
  }

  write(packed: PackedRows): void {
    const { rows, elapsed } = this;
    const n = rowCountOf(packed);
    const { numbers, decimals, board } = packed;
    // Only a chunk with texts kept apart needs them looked up.
    const reader = packed.textAt === undefined ? undefined : new PackedReader(packed);
    for (let row = 0; row < n; row++) {
      rows.row();
      rows.date(this.wallClock.of(numbers[row] ?? Number.NaN), this.dateStyle);
      const seconds = numbers[3 * n + row] ?? Number.NaN;
      const keptTime = reader?.keptText(row, 1);
      if (keptTime === undefined && isWholeSecond(seconds))
        rows.plainText(elapsed, elapsedInto(seconds, elapsed));
      else rows.text(keptTime ?? (reader ?? new PackedReader(packed)).text(row, 1));
      rows.text(typeof board === 'string' ? board : (board[row] ?? ''));
      this.value(reader?.keptText(row, 2), numbers[n + row], decimals[row]);
      this.value(reader?.keptText(row, 3), numbers[2 * n + row], decimals[n + row]);
    }
  }

  private value(kept: string | undefined, value = Number.NaN, decimals = 0): void {
    if (kept !== undefined) return this.rows.cell(cellOfText(kept));
    const style = (this.decimalStyles[decimals] ??= this.rows.styleOf(formats[decimals] ?? '0'));
    this.rows.decimal(value, decimals, style);
  }
}
