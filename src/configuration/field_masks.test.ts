/*
 * Checks the input masks as pure text edits, without rendering a field. Most cases go through a
 * helper that builds a new formatter, gives it the shown text and applies one edit, then compare
 * the resulting text and caret. The last two groups use the exported formatters, whose records
 * live as long as the module, to check that they are separate and have the right sizes.
 */
import { describe, expect, it } from 'vitest';
import {
  maskFormatterDECIMALS,
  maskFormatterFMAX,
  maskFormatterFMIN,
  maskFormatterLMAX,
  maskFormatterLMIN,
  maskFormatterOFFSET,
  maskFormatterTXATT,
  MaskTextInputFormatter,
} from './field_masks';

/** Types `newText` into a fresh copy of a mask whose field shows `shown`. */
function edit(mask: string, filter: string, shown: string, newText: string) {
  const formatter = new MaskTextInputFormatter(mask, filter);
  // Without this the record would be empty: changing "500.0" to "5100.0" would then leave only the
  // inserted "1".
  formatter.startFrom(shown);
  return formatter.formatEditUpdate(shown, newText);
}

const decimal = '[0-9]|[.]|[,]|[+]|[-]';

describe('a mask', () => {
  // Columns after the title are mask, filter, shown text, new text, expected text and caret. For
  // "500.0" to "5x.0", the change removes "00" at position 1 and inserts "x"; the filter drops the
  // "x", which leaves "5.0" with the caret at 1.
  it.each([
    ['drops letters typed into a decimal field', '#######', decimal, '12', '12ab', '12', 2],
    ['takes signs, points and commas in any order', '#######', decimal, '', '-1,5.+', '-1,5.+', 6],
    ['drops an eighth character at the end', '#######', decimal, '1234567', '12345678', '1234567', 7],
    [
      'drops what is typed into a full field, not its tail',
      '#######',
      decimal,
      '1234567',
      '19234567',
      '1234567',
      1,
    ],
    ['drops a third digit in the update rate', '##', '[0-9]', '12', '123', '12', 2],
    ['keeps the digits of a paste and drops the rest', '#######', decimal, '', '1e5 ms', '15', 2],
    ['adds a typed character where it was typed', '#######', decimal, '500.0', '5100.0', '5100.0', 2],
    ['deletes one character, not the whole shown value', '#######', decimal, '500.0', '500.', '500.', 4],
    ['replaces a selection', '#######', decimal, '500.0', '5-.0', '5-.0', 2],
    ['replaces a selection and drops a letter in it', '#######', decimal, '500.0', '5x.0', '5.0', 1],
  ])('%s', (_, mask, filter, shown, typed, text, caret) => {
    expect(edit(mask, filter, shown, typed)).toEqual({ text, caret });
  });

  it('keeps a shown text longer than the mask, which takes nothing more until it is shortened', () => {
    const formatter = new MaskTextInputFormatter('#######', decimal);
    formatter.startFrom('120000.0');
    // Eight characters in a mask of seven give a room of -1, which is clamped to 0, so the added
    // digit is dropped.
    expect(formatter.formatEditUpdate('120000.0', '1200000.0').text).toBe('120000.0');
    expect(formatter.formatEditUpdate('120000.0', '12000.0')).toEqual({ text: '12000.0', caret: 5 });
  });

  it('keeps one record for each field, so that one field cannot change another', () => {
    const formatters = [
      maskFormatterOFFSET,
      maskFormatterFMIN,
      maskFormatterFMAX,
      maskFormatterLMIN,
      maskFormatterLMAX,
    ];
    // Each formatter gets its own text. With one shared record the last "4.0" would win, and the
    // next edit would give "4.05" instead of "1.05".
    formatters.forEach((formatter, i) => formatter.startFrom(`${i}.0`));
    expect(maskFormatterFMIN.formatEditUpdate('1.0', '1.05').text).toBe('1.05');
    expect(maskFormatterFMAX.formatEditUpdate('2.0', '2.07').text).toBe('2.07');
    expect(maskFormatterLMAX.formatEditUpdate('4.0', '-4.0').text).toBe('-4.0');
    expect(new Set(formatters).size).toBe(5);
  });

  it('gives the integer fields their own masks: two digits for the rate, one for decimals', () => {
    // The digit filter runs before the cut: "6.05" becomes "605" and then "60", and "-25" becomes
    // "25" and then "2".
    expect(maskFormatterTXATT.formatEditUpdate('', '6.05').text).toBe('60');
    expect(maskFormatterDECIMALS.formatEditUpdate('', '-25').text).toBe('2');
    expect([maskFormatterTXATT.placeholders, maskFormatterDECIMALS.placeholders]).toEqual([2, 1]);
  });
});
