/**
 * The log's visible-text rule: control characters (the NUL padding of names and units, a CR or LF
 * in text from a device) as escapes, so that a line shows every byte and no text forges a line.
 */
export function visibleText(text: string): string {
  let out = '';
  for (const char of text) {
    const code = char.charCodeAt(0);
    if (code === 0) out += '\\0';
    else if (code < 0x20 || code === 0x7f) out += '\\x' + code.toString(16).padStart(2, '0');
    else out += char;
  }
  return out;
}
