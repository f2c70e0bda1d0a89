/** What the spreadsheet's XML files share: their header, their namespace and how a text is written in them. */

export const xmlHeader = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';
export const spreadsheetNamespace = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';

// What XML 1.0 cannot hold (control characters, lone surrogates, non-characters) and what it advises against.
const unwritable =
  // eslint-disable-next-line no-control-regex -- the control characters are what it finds
  /[\0-\x08\x0B\x0C\x0E-\x1F\x7F-\x84\x86-\x9F\uFDD0-\uFDEF\uFFFD\uFFFE\uFFFF]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

// Most texts hold none of these: they are written as they are.
// eslint-disable-next-line no-control-regex -- the control characters are what it finds
const special = /[&<>"\0-\x1F\x7F-\x9F\uD800-\uDFFF\uFDD0-\uFDEF\uFFFD-\uFFFF]/;

export function escaped(text: string): string {
  if (!special.test(text)) return text;
  return text
    .replace(unwritable, '')
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;');
}

/** A text as the content of a cell's or a table's `<t>`. */
export function textElement(value: string): string {
  const text = escaped(value);
  const space = /^\s|\s$/.test(text) ? ' xml:space="preserve"' : '';
  return `<t${space}>${text}</t>`;
}
