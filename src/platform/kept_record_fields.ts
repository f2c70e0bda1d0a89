/** The optional fields of a kept record, without the store's code: the screens and the keeper check them at start. */
/** The optional fields a user fills in, in the order the screens and the spreadsheet show them. */
export const recordFieldNames = ['tag', 'place', 'operator', 'notes'] as const;
export type RecordFieldName = (typeof recordFieldNames)[number];
/** The longest text of each field, in characters; the notes may say more. */
export const recordFieldMaxLength: Readonly<Record<RecordFieldName, number>> = {
  tag: 40,
  place: 80,
  operator: 60,
  notes: 500,
};
/** The optional fields as a user gives them; an empty or absent one is not kept. */
export type RecordFields = Partial<Record<RecordFieldName, string>>;
