/**
 * Control characters, which a screen, a log or a file would show as nothing or act upon (a line
 * break, an escape sequence), and the one way the app shows them: as escapes, so that every byte of
 * a board's text is seen.
 */

/** C0 controls (NUL, the board's padding, among them), DEL and the C1 controls of one byte. */
export function isControlCharacter(char: string): boolean {
  const code = char.charCodeAt(0);
  return code < 0x20 || (code >= 0x7f && code <= 0x9f);
}

/** The text with each control character written as an escape: \0 for NUL, \xhh for the others. */
export function visibleText(text: string): string {
  let out = '';
  for (const char of text) {
    if (!isControlCharacter(char)) out += char;
    else if (char === '\0') out += '\\0';
    else out += '\\x' + char.charCodeAt(0).toString(16).padStart(2, '0');
  }
  return out;
}
