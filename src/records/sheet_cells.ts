/** What a spreadsheet cell holds, apart from how a file writes it. */
export type SheetCell =
  | { kind: 'text'; value: string; bold?: boolean }
  /** `format` is the number format ("0.000"); none shows the number as it is. */
  | { kind: 'number'; value: number; format?: string }
  /** The local wall clock of a time, in ms, as a spreadsheet shows it: it knows no time zones. */
  | { kind: 'date'; value: number; format: string };

export interface Sheet {
  name: string;
  /** Column widths, in characters. */
  widths: readonly number[];
  /** Rows kept in view while the rest scrolls. */
  stickyRows: number;
  /** The rows, a batch at a time, so that a long sheet is never held whole. */
  rows: () => AsyncIterable<SheetCell[][]>;
}
