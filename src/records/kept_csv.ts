/**
 * A kept record's CSV written straight from its packed rows, the bytes of the record button's file:
 * numbers and elapsed times need no quoting and no guard against formulas, so only the board and
 * the texts kept apart go through the CSV rule, once per distinct text. A day's rows then cost a
 * line each, not an array of four strings and the writer's own work per field.
 */
import { csvText } from '../lib/csv_text';
import { csvHeader } from '../monitoring/data_record';
import { nextTask, rowsPerSlice } from '../monitoring/csv_chunks';
import { PackedReader, type PackedRows } from '../platform/packed_rows';

/** Each distinct text as the CSV rule writes it, found again without awaiting the writer. */
class CsvFields {
  private readonly written = new Map<string, string>();

  async learn(text: string): Promise<string> {
    const field = await csvText([[text]]);
    this.written.set(text, field);
    return field;
  }

  known(text: string): string | undefined {
    return this.written.get(text);
  }
}

// Digits, points and colons are never quoted nor taken for a formula: such a text is its own field.
const plain = /^[\d.:]+$/;

/** A text as its field, where it is plain or already written; undefined where the CSV rule has yet to write it. */
const fieldOf = (text: string, fields: CsvFields): string | undefined =>
  plain.test(text) ? text : fields.known(text);

/** A value column's field: a number is its own. */
function valueField(reader: PackedReader, row: number, column: 2 | 3, fields: CsvFields): string | undefined {
  const kept = reader.keptText(row, column);
  return kept === undefined ? reader.text(row, column) : fieldOf(kept, fields);
}

/** The row's line, or the texts that the CSV rule has yet to write for it. */
function lineOf(reader: PackedReader, row: number, fields: CsvFields): string | string[] {
  const board = fieldOf(reader.text(row, 0), fields);
  const time = fieldOf(reader.text(row, 1), fields);
  const indication = valueField(reader, row, 2, fields);
  const retransmission = valueField(reader, row, 3, fields);
  if (board !== undefined && time !== undefined && indication !== undefined && retransmission !== undefined)
    return `${board},${time},${indication},${retransmission}`;
  const texts = [reader.text(row, 0), reader.text(row, 1), reader.keptText(row, 2), reader.keptText(row, 3)];
  return texts.filter((text): text is string => text !== undefined && fieldOf(text, fields) === undefined);
}

/** The header, then a thousand rows at a time, each piece written in a task of its own. */
export async function packedCsvFile(slices: AsyncIterable<PackedRows[]>): Promise<Blob> {
  const fields = new CsvFields();
  const parts: Blob[] = [new Blob([await csvText([[...csvHeader]])])];
  let lines: string[] = [];
  const flush = async () => {
    // A Blob at once: the text leaves the page's heap rather than wait there for the whole file.
    parts.push(new Blob(['\r\n' + lines.join('\r\n')]));
    lines = [];
    await nextTask();
  };
  for await (const slice of slices) {
    for (const packed of slice) {
      const reader = new PackedReader(packed);
      for (let row = 0; row < reader.count; row++) {
        let line = lineOf(reader, row, fields);
        for (; typeof line !== 'string'; line = lineOf(reader, row, fields)) {
          for (const text of line) await fields.learn(text);
        }
        lines.push(line);
        if (lines.length >= rowsPerSlice) await flush();
      }
    }
  }
  if (lines.length > 0) await flush();
  return new Blob(parts, { type: 'text/csv' });
}
