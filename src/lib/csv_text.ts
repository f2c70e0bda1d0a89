/**
 * The one CSV rule of every file the app writes: quotes exactly the fields holding a comma, a
 * double quote, a CR or a LF, leaves blanks as they are, joins the rows with CR LF and ends no line
 * after the last row. The writer is loaded on the first save, as most runs never save.
 */
export async function csvText(table: string[][]): Promise<string> {
  const { stringify } = await import('csv-stringify/browser/esm/sync');
  return stringify(table, { record_delimiter: '\r\n', eof: false, quoted_match: /[\r\n]/ });
}
