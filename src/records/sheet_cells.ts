/** What a spreadsheet cell holds, apart from how a file writes it. */
export type SheetCell =
  | { kind: 'text'; value: string; bold?: boolean }
  /** `format` is the number format ("0.000"); none shows the number as it is. */
  | { kind: 'number'; value: number; format?: string }
  /** The local wall clock of a time, in ms, as a spreadsheet shows it: it knows no time zones. */
  | { kind: 'date'; value: number; format: string };

/**
 * Where a sheet writes its rows: a row begun, then its cells column after column. Besides any
 * cell, it takes the cells of a day's rows without an object or a text made for each.
 */
export interface SheetRows {
  /** Begins the next row. */
  row(): void;
  cell(cell: SheetCell): void;
  /** The style of a number format, for the cells below. */
  styleOf(format: string): number;
  /** A number whose text had at most `decimals` places, shown in `style`. */
  decimal(value: number, decimals: number, style: number): void;
  /** A date: the local wall clock of a time, in ms, shown in `style`. */
  date(wallClock: number, style: number): void;
  /** A text of the first `length` bytes of `ascii`: letters, digits and signs that XML takes as they are. */
  plainText(ascii: Uint8Array, length: number): void;
  /** A text cell, as `cell` writes it. */
  text(value: string): void;
  /** Hands the rows written so far on; waits while the compressor is behind. */
  handOn(): Promise<void>;
}

export interface Sheet {
  name: string;
  /** Column widths, in characters. */
  widths: readonly number[];
  /** Rows kept in view while the rest scrolls. */
  stickyRows: number;
  /** Writes the rows, handing them on now and then, so that a long sheet is never held whole. */
  write: (rows: SheetRows) => Promise<void>;
}

/** Writes rows of cells. */
export function writeCells(rows: SheetRows, cells: readonly (readonly SheetCell[])[]): void {
  for (const row of cells) {
    rows.row();
    for (const cell of row) rows.cell(cell);
  }
}
