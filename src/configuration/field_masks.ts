/**
 * The input masks of the numeric configuration fields. A mask is a row of "#" placeholders, each
 * taking one typed character that its one-character filter accepts; characters the filter refuses
 * are dropped and the text never grows past the placeholders. These masks hold no fixed
 * characters, so nothing is ever inserted on the user's behalf.
 */
import { onModuleStateReset } from '../lib/module_state';

export interface MaskedEdit {
  /** What the field shows after the edit. */
  text: string;
  /** Where the caret belongs: just after what the edit inserted. */
  caret: number;
}

export class MaskTextInputFormatter {
  readonly placeholders: number;
  readonly #accepts: RegExp;
  /** The characters accepted in this formatter's field so far; what the field shows. */
  #record = '';

  /** `mask` holds only "#" placeholders; `filter` is matched against one character at a time. */
  constructor(mask: string, filter: string) {
    this.placeholders = mask.length;
    this.#accepts = new RegExp(`^(?:${filter})$`, 'u');
  }

  /**
   * Starts the record from the text the field shows when it is created, so that the first edit
   * changes that text where the user typed instead of replacing all of it. A shown text longer
   * than the mask (a six-digit whole number with its ".0") is kept whole: edits can only shorten it.
   */
  startFrom(shown: string): void {
    this.#record = shown;
  }

  /** Applies the change from `oldText` to `newText` to the record, filtered and cut to the mask. */
  formatEditUpdate(oldText: string, newText: string): MaskedEdit {
    const change = changeBetween(oldText, newText);
    const start = Math.min(change.at, this.#record.length);
    const removed = Math.min(change.removed, this.#record.length - start);
    // A full field drops what is typed into it, never the characters already there.
    const room = this.placeholders - (this.#record.length - removed);
    const accepted = this.#filtered(change.inserted).slice(0, Math.max(0, room));
    this.#record = this.#record.slice(0, start) + accepted + this.#record.slice(start + removed);
    return { text: this.#record, caret: start + accepted.length };
  }

  #filtered(text: string): string {
    return [...text].filter((char) => this.#accepts.test(char)).join('');
  }
}

/** Where two texts differ: the common start and end are kept, the middle was replaced. */
function changeBetween(oldText: string, newText: string): { at: number; removed: number; inserted: string } {
  const shorter = Math.min(oldText.length, newText.length);
  let at = 0;
  while (at < shorter && oldText[at] === newText[at]) at++;
  let tail = 0;
  while (tail < shorter - at && oldText[oldText.length - 1 - tail] === newText[newText.length - 1 - tail]) {
    tail++;
  }
  return { at, removed: oldText.length - at - tail, inserted: newText.slice(at, newText.length - tail) };
}

const decimalCharacters = '[0-9]|[.]|[,]|[+]|[-]';
const decimalMask = '#######';

export const maskFormatterTXATT = new MaskTextInputFormatter('##', '[0-9]');
export const maskFormatterDECIMALS = new MaskTextInputFormatter('#', '[0-9]');
export const maskFormatterOFFSET = new MaskTextInputFormatter(decimalMask, decimalCharacters);
export const maskFormatterFMIN = new MaskTextInputFormatter(decimalMask, decimalCharacters);
export const maskFormatterFMAX = new MaskTextInputFormatter(decimalMask, decimalCharacters);
export const maskFormatterLMIN = new MaskTextInputFormatter(decimalMask, decimalCharacters);
export const maskFormatterLMAX = new MaskTextInputFormatter(decimalMask, decimalCharacters);

onModuleStateReset(() => {
  for (const formatter of [
    maskFormatterTXATT,
    maskFormatterDECIMALS,
    maskFormatterOFFSET,
    maskFormatterFMIN,
    maskFormatterFMAX,
    maskFormatterLMIN,
    maskFormatterLMAX,
  ])
    formatter.startFrom('');
});
