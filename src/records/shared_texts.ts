/**
 * The table of shared strings: the first texts met (a board's name, the status words, each met on
 * many rows) go into it; any other is written in its cell, so the table never needs every text.
 */
import { spreadsheetNamespace, textElement, xmlHeader } from './xml_text';

/** How many texts the table holds. */
const mostSharedTexts = 256;

const asciiBytes = (text: string) => Uint8Array.from(text, (character) => character.charCodeAt(0));

export class SharedTexts {
  /** Each text in the table with the end of a cell that refers to it, from the quote that ends its place. */
  private readonly tails = new Map<string, Uint8Array>();

  /** The end of a cell of `text`, the text put in the table if it has room; undefined if not. */
  tailOf(text: string): Uint8Array | undefined {
    let tail = this.tails.get(text);
    if (tail === undefined && this.tails.size < mostSharedTexts) {
      tail = asciiBytes(`" t="s"><v>${this.tails.size}</v></c>`);
      this.tails.set(text, tail);
    }
    return tail;
  }

  /** The table, in the order the texts were put in it. */
  xml(): string {
    const items = [...this.tails.keys()].map((text) => `<si>${textElement(text)}</si>`);
    return `${xmlHeader}<sst xmlns="${spreadsheetNamespace}" uniqueCount="${items.length}">${items.join('')}</sst>`;
  }
}
