/**
 * Rows of a kept record packed as numbers: reading a day's rows back as four texts each costs the
 * page hundreds of thousands of strings and arrays, and parsing their numbers again on every open.
 * A value text that is a plain number written back the same way is kept as its number and its
 * decimals; anything else ("Erro Sensor", "Fora da faixa", a text of an older app) is kept as it
 * stands, so every row unpacks to exactly the texts that were recorded.
 */
import { twoDigits } from '../lib/text_formats';

/** The texts of one row: board, elapsed time, indication, retransmission. */
export type RowTexts = [string, string, string, string];

export interface PackedRows {
  /**
   * Four doubles a row, column after column: the tick's time (ms since the epoch), the indication,
   * the retransmission and the elapsed seconds of "Tempo"; NaN where the text is kept in `texts`.
   */
  numbers: Float64Array;
  /** The decimals of the indication and of the retransmission, column after column. */
  decimals: Uint8Array;
  /** The board of every row where they share one (they do within a recording), else of each row. */
  board: string | string[];
  /** The places (row × 4 + column) of the texts that are not kept as numbers, and those texts. */
  textAt?: Uint32Array;
  texts?: string[];
}

export const rowCountOf = (packed: PackedRows): number => packed.numbers.length / 4;

const plainNumber = /^-?\d+(\.\d+)?$/;
// Beyond twenty places toFixed would not write the text back.
const mostDecimals = 20;

/** The number and decimals a value text is written back from; undefined where it is not one. */
function numberOfText(text: string): [number, number] | undefined {
  if (!plainNumber.test(text)) return undefined;
  const point = text.indexOf('.');
  const decimals = point < 0 ? 0 : text.length - point - 1;
  if (decimals > mostDecimals) return undefined;
  const value = Number(text);
  // "-0.0", leading zeros or more digits than a double holds would come back otherwise.
  return value.toFixed(decimals) === text ? [value, decimals] : undefined;
}

// The minutes and seconds of every row's elapsed time: looked up, not written again for each row.
const paddedBelow100 = Array.from({ length: 100 }, (_, n) => twoDigits(n));
const twoDigitsLookedUp = (n: number): string => paddedBelow100[n] ?? twoDigits(n);

/** "hh:mm:ss", the hours not capped, as the record button writes the elapsed time. */
function elapsedText(seconds: number): string {
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor(seconds / 60) % 60;
  return `${twoDigitsLookedUp(hours)}:${twoDigitsLookedUp(minutes)}:${twoDigitsLookedUp(seconds % 60)}`;
}

function secondsOfText(text: string): number | undefined {
  const parts = /^(\d{2,}):(\d{2}):(\d{2})$/.exec(text);
  if (parts === null) return undefined;
  const seconds = Number(parts[1]) * 3600 + Number(parts[2]) * 60 + Number(parts[3]);
  return Number.isSafeInteger(seconds) && elapsedText(seconds) === text ? seconds : undefined;
}

export function packRows(times: readonly number[], rows: readonly (readonly string[])[]): PackedRows {
  const n = rows.length;
  const numbers = new Float64Array(4 * n);
  const decimals = new Uint8Array(2 * n);
  const textAt: number[] = [];
  const texts: string[] = [];
  const keepText = (row: number, column: number, text: string) => {
    textAt.push(row * 4 + column);
    texts.push(text);
    return Number.NaN;
  };
  const first = rows[0]?.[0] ?? '';
  const shared = rows.every((row) => row[0] === first);
  rows.forEach((row, i) => {
    numbers[i] = times[i] ?? Number.NaN;
    for (const column of [2, 3] as const) {
      const text = row[column] ?? '';
      const number = numberOfText(text);
      const place = (column - 1) * n + i;
      if (number === undefined) numbers[place] = keepText(i, column, text);
      else [numbers[place], decimals[(column - 2) * n + i]] = number;
    }
    const time = row[1] ?? '';
    numbers[3 * n + i] = secondsOfText(time) ?? keepText(i, 1, time);
  });
  const packed: PackedRows = { numbers, decimals, board: shared ? first : rows.map((row) => row[0] ?? '') };
  if (texts.length > 0) {
    packed.textAt = Uint32Array.from(textAt);
    packed.texts = texts;
  }
  return packed;
}

/** The rows of `a` then those of `b`, as one. */
export function joinPacked(a: PackedRows, b: PackedRows): PackedRows {
  const [na, nb] = [rowCountOf(a), rowCountOf(b)];
  const n = na + nb;
  const numbers = new Float64Array(4 * n);
  const decimals = new Uint8Array(2 * n);
  for (let column = 0; column < 4; column++) {
    numbers.set(a.numbers.subarray(column * na, (column + 1) * na), column * n);
    numbers.set(b.numbers.subarray(column * nb, (column + 1) * nb), column * n + na);
  }
  for (let column = 0; column < 2; column++) {
    decimals.set(a.decimals.subarray(column * na, (column + 1) * na), column * n);
    decimals.set(b.decimals.subarray(column * nb, (column + 1) * nb), column * n + na);
  }
  const boards = (packed: PackedRows, count: number) =>
    typeof packed.board === 'string' ? Array<string>(count).fill(packed.board) : packed.board;
  const board =
    typeof a.board === 'string' && a.board === b.board ? a.board : [...boards(a, na), ...boards(b, nb)];
  const joined: PackedRows = { numbers, decimals, board };
  const places = [...(a.textAt ?? []), ...[...(b.textAt ?? [])].map((place) => place + 4 * na)];
  if (places.length > 0) {
    joined.textAt = Uint32Array.from(places);
    joined.texts = [...(a.texts ?? []), ...(b.texts ?? [])];
  }
  return joined;
}

/** The texts kept apart, by place. */
function keptTexts(packed: PackedRows): Map<number, string> {
  const kept = new Map<number, string>();
  const { textAt, texts } = packed;
  if (textAt !== undefined && texts !== undefined)
    textAt.forEach((place, i) => kept.set(place, texts[i] ?? ''));
  return kept;
}

/** Reads the packed rows one at a time, as texts or as their numbers. */
export class PackedReader {
  readonly count: number;
  private readonly kept: Map<number, string>;

  constructor(private readonly packed: PackedRows) {
    this.count = rowCountOf(packed);
    this.kept = keptTexts(packed);
  }

  time(row: number): number {
    return this.packed.numbers[row] ?? Number.NaN;
  }

  /** The text of a column (1 elapsed time, 2 indication, 3 retransmission) kept apart; undefined where it is a number. */
  keptText(row: number, column: 1 | 2 | 3): string | undefined {
    return this.kept.get(row * 4 + column);
  }

  /** The number of a value column, NaN where its text is kept apart. */
  number(row: number, column: 2 | 3): number {
    return this.packed.numbers[(column - 1) * this.count + row] ?? Number.NaN;
  }

  decimals(row: number, column: 2 | 3): number {
    return this.packed.decimals[(column - 2) * this.count + row] ?? 0;
  }

  text(row: number, column: 0 | 1 | 2 | 3): string {
    if (column === 0) {
      const { board } = this.packed;
      return typeof board === 'string' ? board : (board[row] ?? '');
    }
    const kept = this.kept.get(row * 4 + column);
    if (kept !== undefined) return kept;
    if (column === 1) return elapsedText(this.packed.numbers[3 * this.count + row] ?? 0);
    return this.number(row, column).toFixed(this.decimals(row, column));
  }

  row(row: number): RowTexts {
    return [this.text(row, 0), this.text(row, 1), this.text(row, 2), this.text(row, 3)];
  }
}

/** Whether a stored value has the shape of packed rows; what it holds is checked row by row. */
export function isPackedRows(value: unknown): value is PackedRows {
  if (typeof value !== 'object' || value === null) return false;
  const { numbers, decimals, board, textAt, texts } = value as Partial<Record<keyof PackedRows, unknown>>;
  if (!(numbers instanceof Float64Array) || numbers.length % 4 !== 0) return false;
  const n = numbers.length / 4;
  if (!(decimals instanceof Uint8Array) || decimals.length !== 2 * n) return false;
  const boardFits =
    typeof board === 'string' ||
    (Array.isArray(board) && board.length === n && board.every((name) => typeof name === 'string'));
  if (!boardFits) return false;
  if (textAt === undefined && texts === undefined) return true;
  return (
    textAt instanceof Uint32Array &&
    Array.isArray(texts) &&
    texts.length === textAt.length &&
    texts.every((text) => typeof text === 'string') &&
    textAt.every((place) => place < 4 * n && place % 4 !== 0)
  );
}
