import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { EncodedText } from './encoded_text';
import { SharedTexts } from './shared_texts';
import { Styles } from './sheet_styles';
import { XmlRows } from './xml_rows';

/** The XML of one row holding the number of a text of `decimals` places. */
function rowOf(value: number, decimals: number): string {
  const text = new EncodedText();
  const rows = new XmlRows(text, new Styles(), new SharedTexts(), async () => undefined);
  rows.row();
  rows.decimal(value, decimals, 0);
  rows.end();
  return Buffer.concat(text.taken(true)).toString();
}

const valueOf = (xml: string) => /<v>(.*)<\/v>/.exec(xml)?.[1];

describe('a number written digit by digit', () => {
  it('is the text JavaScript writes for the number, whatever its places', () => {
    // Numbers as a board's texts give them, then any double at all with any count of places.
    const fromText = fc
      .tuple(fc.double({ min: -1e17, max: 1e17, noNaN: true }), fc.integer({ min: 0, max: 20 }))
      .map(([value, decimals]): [number, number] => [Number(value.toFixed(decimals)), decimals]);
    const anyDouble = fc.tuple(fc.double(), fc.integer({ min: 0, max: 25 }));
    fc.assert(
      fc.property(fc.oneof(fromText, anyDouble), ([value, decimals]) => {
        expect(valueOf(rowOf(value, decimals))).toBe(String(value));
      }),
      { numRuns: 5_000 },
    );
    const edges: [number, number][] = [
      [0, 3],
      [-0, 1],
      [1e-6, 6],
      [1e-7, 7],
      [0.005, 3],
      [999_999_999_999_999, 0],
      [1e15, 0],
      [123_456_789_012.345, 3],
      [-250.2, 1],
      [0.1 + 0.2, 1],
    ];
    for (const [value, decimals] of edges) expect(valueOf(rowOf(value, decimals))).toBe(String(value));
  });

  it('sits in a cell of the first column and row', () => {
    expect(rowOf(8, 3)).toBe('<row r="1"><c r="A1"><v>8</v></c></row>');
  });
});
