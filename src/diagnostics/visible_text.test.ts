/*
 * Pins which characters are shown as escapes and the exact spelling of each escape.
 */
import { describe, expect, it } from 'vitest';
import { isControlCharacter, visibleText } from './visible_text';

describe('visible text', () => {
  it.each([
    ['plain text with accents, as it is', 'Caldeira 2 ção', 'Caldeira 2 ção'],
    ['NUL padding', 'Forno\0\0', 'Forno\\0\\0'],
    ['CR, LF and ESC', 'a\r\nb\x1b[2J', 'a\\x0d\\x0ab\\x1b[2J'],
    ['DEL and a C1 control', 'a\x7fb\x85', 'a\\x7fb\\x85'],
  ])('shows %s', (_case, text, shown) => {
    expect(visibleText(text)).toBe(shown);
  });

  it('counts C0, DEL and C1 as control characters, and nothing printable', () => {
    expect(['\0', '\x1f', '\x7f', '\x9f'].every(isControlCharacter)).toBe(true);
    // Space, ~ and \xa0 sit directly beside the control ranges, so a bound that is off by one
    // fails here.
    expect([' ', '~', '\xa0', 'é', 'Ω'].some(isControlCharacter)).toBe(false);
  });
});
