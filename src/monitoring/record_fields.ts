/** How the screens and the spreadsheet name a record's optional fields. */
import type { RecordFieldName } from '../platform/record_store';

export const recordFieldLabels: Readonly<Record<RecordFieldName, string>> = {
  tag: 'Tag ou malha',
  place: 'Local',
  operator: 'Operador',
  notes: 'Observações',
};
