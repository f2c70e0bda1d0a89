/** The cell styles of a spreadsheet, gathered while its cells are written, and their file. */
import type { SheetCell } from './sheet_cells';
import { escaped, spreadsheetNamespace, xmlHeader } from './xml_text';

/** The cell styles met so far: a number format and boldness each, by their index in the file. */
export class Styles {
  private readonly formats = new Map<string, number>();
  private readonly styles = new Map<string, number>([['0|false', 0]]);
  private readonly list: { format: number; bold: boolean }[] = [{ format: 0, bold: false }];

  /** The style of each number format met, by its code: a day's cells ask for a handful, many times. */
  private readonly byFormat = new Map<string, number>();

  of(cell: SheetCell): number {
    if (cell.kind === 'text') return cell.bold === true ? this.style(0, true) : 0;
    return cell.format === undefined ? 0 : this.ofFormat(cell.format);
  }

  /** The style of a number format's cells. */
  ofFormat(format: string): number {
    let style = this.byFormat.get(format);
    if (style === undefined) {
      style = this.style(this.formatId(format), false);
      this.byFormat.set(format, style);
    }
    return style;
  }

  private style(format: number, bold: boolean): number {
    const key = `${format}|${bold}`;
    let style = this.styles.get(key);
    if (style === undefined) {
      style = this.list.length;
      this.list.push({ format, bold });
      this.styles.set(key, style);
    }
    return style;
  }

  xml(): string {
    const formats = [...this.formats].map(
      ([code, id]) => `<numFmt numFmtId="${id}" formatCode="${escaped(code)}"/>`,
    );
    const styles = this.list.map(
      ({ format, bold }) =>
        `<xf numFmtId="${format}" fontId="${bold ? 1 : 0}" fillId="0" borderId="0" xfId="0"` +
        `${format === 0 ? '' : ' applyNumberFormat="1"'}${bold ? ' applyFont="1"' : ''}/>`,
    );
    return (
      `${xmlHeader}<styleSheet xmlns="${spreadsheetNamespace}">` +
      `<numFmts count="${formats.length}">${formats.join('')}</numFmts>` +
      '<fonts count="2"><font><sz val="11"/><name val="Calibri"/></font><font><b/><sz val="11"/><name val="Calibri"/></font></fonts>' +
      '<fills count="2"><fill><patternFill patternType="none"/></fill><fill><patternFill patternType="gray125"/></fill></fills>' +
      '<borders count="1"><border><left/><right/><top/><bottom/><diagonal/></border></borders>' +
      '<cellStyleXfs count="1"><xf numFmtId="0" fontId="0" fillId="0" borderId="0"/></cellStyleXfs>' +
      `<cellXfs count="${styles.length}">${styles.join('')}</cellXfs>` +
      '<cellStyles count="1"><cellStyle name="Normal" xfId="0" builtinId="0"/></cellStyles>' +
      '</styleSheet>'
    );
  }

  private formatId(code: string): number {
    let id = this.formats.get(code);
    if (id === undefined) {
      // The ids below 164 are the built-in formats.
      id = 164 + this.formats.size;
      this.formats.set(code, id);
    }
    return id;
  }
}
