/** A record's optional fields: how the screens and the spreadsheet name them, and how they are kept. */
import {
  recordFieldMaxLength,
  recordFieldNames,
  type RecordFieldName,
  type RecordFields,
} from '../platform/kept_record_fields';

export const recordFieldLabels: Readonly<Record<RecordFieldName, string>> = {
  tag: 'Tag ou malha',
  place: 'Local',
  operator: 'Operador',
  notes: 'Observações',
};

/**
 * The fields as kept: each on one line (control characters made blanks), trimmed, at most its
 * length in characters; an empty one is left out (undefined, so that it replaces a kept one).
 */
export function cleanRecordFields(fields: RecordFields): RecordFields {
  const cleaned: RecordFields = {};
  for (const name of recordFieldNames) {
    // eslint-disable-next-line no-control-regex -- control characters are exactly what is removed
    const oneLine = (fields[name] ?? '').replace(/[\u0000-\u001f\u007f-\u009f]/g, ' ').trim();
    const text = Array.from(oneLine).slice(0, recordFieldMaxLength[name]).join('').trim();
    cleaned[name] = text === '' ? undefined : text;
  }
  return cleaned;
}
