/**
 * Writes sheets as an .xlsx file a batch of rows at a time: each batch becomes XML and goes on to
 * the compressor, on a worker of its own, so the file is never held as text, only a few pieces of it
 * and its compressed parts; the writing and the compressing go on at once. The
 * first texts met (a board's name, the status words, each met on many rows) go into a small
 * table of shared strings; any other is written in its cell, so the table never needs every text.
 * The table and the styles, gathered while the cells are written, go last.
 */
import { strToU8, Zip, ZipDeflate } from 'fflate';
import type { Sheet } from './sheet_cells';
import { DeflatedEntry } from './deflated_entry';
import { deflaterBeside } from './deflater_beside';
import { EncodedText } from './encoded_text';
import { hasNativeDeflate } from './native_deflate';
import { SharedTexts } from './shared_texts';
import { Styles } from './sheet_styles';
import { XmlRows } from './xml_rows';
import { escaped, spreadsheetNamespace, xmlHeader } from './xml_text';

// Where fflate compresses: a day's rows compress to about a tenth at a quarter of level 6's time.
const compression = 1;

const relationships = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';

function sheetStart(sheet: Sheet): string {
  const pane =
    sheet.stickyRows > 0
      ? `<pane ySplit="${sheet.stickyRows}" topLeftCell="A${sheet.stickyRows + 1}" activePane="bottomLeft" state="frozen"/>`
      : '';
  const columns = sheet.widths.map(
    (width, index) => `<col min="${index + 1}" max="${index + 1}" width="${width}" customWidth="1"/>`,
  );
  return (
    `${xmlHeader}<worksheet xmlns="${spreadsheetNamespace}" xmlns:r="${relationships}">` +
    `<sheetViews><sheetView workbookViewId="0">${pane}</sheetView></sheetViews>` +
    (columns.length > 0 ? `<cols>${columns.join('')}</cols>` : '') +
    '<sheetData>'
  );
}

function packageFiles(sheets: readonly Sheet[], styles: Styles, shared: SharedTexts): [string, string][] {
  const sheetType = 'application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml';
  const overrides = sheets.map(
    (_sheet, i) => `<Override PartName="/xl/worksheets/sheet${i + 1}.xml" ContentType="${sheetType}"/>`,
  );
  const sheetLinks = sheets.map(
    (_sheet, i) =>
      `<Relationship Id="rId${i + 1}" Type="${relationships}/worksheet" Target="worksheets/sheet${i + 1}.xml"/>`,
  );
  const sheetEntries = sheets.map(
    (sheet, i) => `<sheet name="${escaped(sheet.name)}" sheetId="${i + 1}" r:id="rId${i + 1}"/>`,
  );
  const packageRelationships = 'http://schemas.openxmlformats.org/package/2006/relationships';
  return [
    [
      '[Content_Types].xml',
      `${xmlHeader}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">` +
        '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
        '<Default Extension="xml" ContentType="application/xml"/>' +
        '<Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/>' +
        '<Override PartName="/xl/styles.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.styles+xml"/>' +
        '<Override PartName="/xl/sharedStrings.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sharedStrings+xml"/>' +
        `${overrides.join('')}</Types>`,
    ],
    [
      '_rels/.rels',
      `${xmlHeader}<Relationships xmlns="${packageRelationships}">` +
        `<Relationship Id="rId1" Type="${relationships}/officeDocument" Target="xl/workbook.xml"/></Relationships>`,
    ],
    [
      'xl/workbook.xml',
      `${xmlHeader}<workbook xmlns="${spreadsheetNamespace}" xmlns:r="${relationships}"><sheets>${sheetEntries.join('')}</sheets></workbook>`,
    ],
    [
      'xl/_rels/workbook.xml.rels',
      `${xmlHeader}<Relationships xmlns="${packageRelationships}">${sheetLinks.join('')}` +
        `<Relationship Id="rId${sheets.length + 1}" Type="${relationships}/styles" Target="styles.xml"/>` +
        `<Relationship Id="rId${sheets.length + 2}" Type="${relationships}/sharedStrings" Target="sharedStrings.xml"/></Relationships>`,
    ],
    ['xl/styles.xml', styles.xml()],
    ['xl/sharedStrings.xml', shared.xml()],
  ];
}

/** A sheet's file in the archive, written a piece at a time. */
interface SheetFile {
  write(bytes: Uint8Array<ArrayBuffer>): Promise<void>;
  end(bytes: Uint8Array<ArrayBuffer>): Promise<void>;
}

function deflatedHere(zip: Zip, name: string): ZipDeflate {
  const entry = new ZipDeflate(name, { level: compression });
  zip.add(entry);
  return entry;
}

/** Where the browser has no compression stream, fflate compresses here. */
function fflateFile(zip: Zip, name: string): SheetFile {
  const entry = deflatedHere(zip, name);
  return {
    write: async (bytes) => entry.push(bytes),
    end: async (bytes) => entry.push(bytes, true),
  };
}

export async function streamedXlsx(sheets: readonly Sheet[]): Promise<Blob> {
  const parts: Uint8Array[] = [];
  let failure: Error | null = null;
  const zip = new Zip((error, chunk) => {
    if (error !== null) failure = error;
    else parts.push(chunk);
  });
  const styles = new Styles();
  const shared = new SharedTexts();
  const deflater = hasNativeDeflate() ? deflaterBeside() : undefined;
  try {
    for (const [index, sheet] of sheets.entries()) {
      const name = `xl/worksheets/sheet${index + 1}.xml`;
      let file: SheetFile;
      if (deflater === undefined) file = fflateFile(zip, name);
      else {
        const entry = new DeflatedEntry(name, deflater.deflate);
        zip.add(entry);
        file = entry;
      }
      const text = new EncodedText();
      text.add(sheetStart(sheet));
      const rows = new XmlRows(text, styles, shared, async () => {
        for (const bytes of text.taken()) await file.write(bytes);
      });
      await sheet.write(rows);
      rows.end();
      text.add('</sheetData></worksheet>');
      const rest = text.taken(true);
      const last = rest.pop() ?? new Uint8Array(0);
      for (const bytes of rest) await file.write(bytes);
      await file.end(last);
    }
  } finally {
    deflater?.close();
  }
  for (const [name, content] of packageFiles(sheets, styles, shared))
    deflatedHere(zip, name).push(strToU8(content), true);
  zip.end();
  if (failure !== null) throw failure;
  return new Blob(parts as BlobPart[], {
    type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  });
}
