import { readDecimal } from './number_parsing';

/**
 * A spreadsheet runs a field that starts with one of these as a formula (a board name "=1+1", or
 * a DDE call that starts a program). A plain number such as a negative reading "-12.5" stays as it
 * is: the spreadsheet reads it as the number it is, and the record's columns must stay numbers.
 */
const formulaStart = /^[=+\-@\t\r]/;

/** The field as written: a leading "'" makes a would-be formula plain text. */
function neutralised(field: string): string {
  return formulaStart.test(field) && readDecimal(field, 'written') === undefined ? "'" + field : field;
}

/**
 * The one CSV rule of every file the app writes: quotes exactly the fields holding a comma, a
 * double quote, a CR or a LF, leaves blanks as they are, joins the rows with CR LF and ends no line
 * after the last row; a field that would run as a formula gets a leading "'". The writer is loaded
 * on the first save, as most runs never save.
 */
export async function csvText(table: string[][]): Promise<string> {
  const { stringify } = await import('csv-stringify/browser/esm/sync');
  return stringify(table, {
    record_delimiter: '\r\n',
    eof: false,
    quoted_match: /[\r\n]/,
    cast: { string: neutralised },
  });
}
