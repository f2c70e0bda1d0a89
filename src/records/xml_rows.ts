/**
 * Writes a sheet's rows as the bytes of their XML, cell after cell, with no text made for a cell:
 * the bytes of each column's place, of each style's attribute and of each shared text's reference
 * are made once, and numbers are written digit by digit.
 */
import type { SheetCell, SheetRows } from './sheet_cells';
import type { EncodedText } from './encoded_text';
import type { SharedTexts } from './shared_texts';
import type { Styles } from './sheet_styles';
import { textElement } from './xml_text';

const msPerDay = 86_400_000;
// Day 0 of a spreadsheet's dates, 1899-12-30, in days before the epoch.
const epochInDays = 25_569;

const asciiBytes = (text: string) => Uint8Array.from(text, (character) => character.charCodeAt(0));

const valueOpen = asciiBytes('><v>');
const valueClose = asciiBytes('</v></c>');
const inlineOpen = asciiBytes(' t="inlineStr"><is><t>');
const inlineTextOpen = asciiBytes(' t="inlineStr"><is>');
const inlineClose = asciiBytes('</t></is></c>');
const inlineTextClose = asciiBytes('</is></c>');
const rowOpen = asciiBytes('<row r="');
const rowPlaceClose = asciiBytes('">');
const rowClose = asciiBytes('</row>');
const styleZero = asciiBytes('"');

/** Room for a cell's XML beside its value: its place, its style and its tags. */
const cellBytes = 96;
/** Room for the text of any number. */
const numberBytes = 32;

// The powers of ten a decimal is scaled by; up to 15 places its digits are exact.
const mostQuickDecimals = 15;
const powersOfTen = Array.from({ length: mostQuickDecimals + 1 }, (_, n) => 10 ** n);

function columnName(index: number): string {
  let name = '';
  for (let n = index + 1; n > 0; n = Math.floor((n - 1) / 26))
    name = String.fromCharCode(65 + ((n - 1) % 26)) + name;
  return name;
}

export class XmlRows implements SheetRows {
  private column = 0;
  /** The digits of the row's number; none before the first row. */
  private readonly place = new Uint8Array(16);
  private placeLength = 0;
  private readonly digits = new Uint8Array(numberBytes);
  /** `<c r="` and the column's letters, by column. */
  private readonly opens: Uint8Array[] = [];
  /** The quote that ends a cell's place, then its style's attribute, by style. */
  private readonly styleAttributes: Uint8Array[] = [styleZero];

  constructor(
    private readonly out: EncodedText,
    private readonly styles: Styles,
    private readonly shared: SharedTexts,
    readonly handOn: () => Promise<void>,
  ) {}

  row(): void {
    const out = this.out;
    out.room(64);
    if (this.placeLength > 0) out.put(rowClose);
    this.column = 0;
    this.nextPlace();
    out.put(rowOpen);
    out.put(this.place, 0, this.placeLength);
    out.put(rowPlaceClose);
  }

  /** Adds one to the row's number, digit by digit. */
  private nextPlace(): void {
    const place = this.place;
    let at = this.placeLength - 1;
    while (at >= 0 && place[at] === 57) place[at--] = 48;
    if (at >= 0) place[at] = (place[at] ?? 48) + 1;
    else {
      place.copyWithin(1, 0, this.placeLength);
      place[0] = 49;
      this.placeLength++;
    }
  }

  /** Ends the last row. */
  end(): void {
    this.out.room(rowClose.length);
    if (this.placeLength > 0) this.out.put(rowClose);
  }

  styleOf(format: string): number {
    return this.styles.ofFormat(format);
  }

  cell(cell: SheetCell): void {
    if (cell.kind === 'text' && cell.bold !== true) return this.text(cell.value);
    const style = this.styles.of(cell);
    if (cell.kind === 'text') return this.inlineText(cell.value, style);
    const value = cell.kind === 'date' ? cell.value / msPerDay + epochInDays : cell.value;
    this.numberText(String(value), style);
  }

  text(value: string): void {
    const tail = this.shared.tailOf(value);
    if (tail === undefined) return this.inlineText(value, 0);
    this.open(tail.length);
    this.out.put(tail);
  }

  plainText(ascii: Uint8Array, length: number): void {
    const out = this.out;
    this.open(length);
    out.put(styleZero);
    out.put(inlineOpen);
    out.put(ascii, 0, length);
    out.put(inlineClose);
  }

  date(wallClock: number, style: number): void {
    this.numberText(String(wallClock / msPerDay + epochInDays), style);
  }

  /**
   * The digits of the number scaled to whole, where that gives back the very number: then they
   * are the shortest text that does, as JavaScript writes it, for up to 15 digits.
   */
  decimal(value: number, decimals: number, style: number): void {
    const size = Math.abs(value);
    const scale = powersOfTen[decimals] ?? 0;
    let whole = Math.round(size * scale);
    if (!(whole < 1e15 && whole / scale === size && (size >= 1e-6 || size === 0)))
      return this.numberText(String(value), style);
    let places = decimals;
    while (places > 0 && whole % 10 === 0) {
      whole /= 10;
      places--;
    }
    const digits = this.digits;
    let at = numberBytes;
    for (let written = 0; whole > 0 || written <= places; written++) {
      if (written === places && places > 0) digits[--at] = 46;
      digits[--at] = 48 + (whole % 10);
      whole = Math.floor(whole / 10);
    }
    if (value < 0) digits[--at] = 45;
    this.open(numberBytes);
    const out = this.out;
    out.put(this.styleAttribute(style));
    out.put(valueOpen);
    out.put(digits, at);
    out.put(valueClose);
  }

  private numberText(text: string, style: number): void {
    const out = this.out;
    this.open(text.length);
    out.put(this.styleAttribute(style));
    out.put(valueOpen);
    out.ascii(text);
    out.put(valueClose);
  }

  private inlineText(value: string, style: number): void {
    const out = this.out;
    this.open(0);
    out.put(this.styleAttribute(style));
    out.put(inlineTextOpen);
    out.add(textElement(value));
    out.room(inlineTextClose.length);
    out.put(inlineTextClose);
  }

  /** Makes room for the cell with `valueBytes` of value, then writes its opening up to its place. */
  private open(valueBytes: number): void {
    const out = this.out;
    out.room(cellBytes + valueBytes);
    out.put((this.opens[this.column] ??= asciiBytes('<c r="' + columnName(this.column))));
    out.put(this.place, 0, this.placeLength);
    this.column++;
  }

  private styleAttribute(style: number): Uint8Array {
    return (this.styleAttributes[style] ??= asciiBytes(`" s="${style}"`));
  }
}
