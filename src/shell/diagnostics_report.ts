/**
 * The diagnostics text, free of React: a header that says what ran (app version, browser, driver,
 * board) and the kept log lines and wire frames merged by time, newest first, as the screen shows
 * them and as the support file holds them.
 */
import { clockText, twoDigits } from '../lib/text_formats';
import type { FrameEntry, LogEntry } from '../diagnostics/diagnostics_log';
import { visibleText } from '../diagnostics/visible_text';

export interface DiagnosticsHeader {
  appVersion: string;
  browser: string;
  driver: string;
  /** The board's identity as read; undefined while no board has been read. */
  board?: { model: string; name: string; serialNumber: string; hardware: string; firmware: string };
}

/** Local time with milliseconds: 14:03:09.250. */
export function entryTime(time: number): string {
  const at = new Date(time);
  return `${clockText(at)}.${String(at.getMilliseconds()).padStart(3, '0')}`;
}

/**
 * The header, each line through the visible-text rule: the board's name and identity and the
 * browser's user agent are given text, and a CR, LF or escape sequence in them must not forge a
 * line of the file or act on the terminal that shows it.
 */
export function headerLines(header: DiagnosticsHeader): string[] {
  const { board } = header;
  const lines = [
    'Versão do app: ' + header.appVersion,
    'Navegador: ' + header.browser,
    'Driver: ' + header.driver,
    board === undefined
      ? 'Placa: nenhuma placa lida'
      : `Placa: ${board.model} "${board.name}", nº de série ${board.serialNumber}, ` +
        `hardware ${board.hardware}, firmware ${board.firmware}`,
  ];
  return lines.map(visibleText);
}

/** A log line or a wire frame, as the diagnostics list and the support file show it. */
export type DiagnosticsEntry = LogEntry | FrameEntry;

/**
 * Lines and frames merged by the order they came, newest first. Each ring is already in order, so
 * one pass from their ends does it: the list merges afresh at every new entry.
 */
export function entriesNewestFirst(
  lines: readonly LogEntry[],
  frames: readonly FrameEntry[],
): DiagnosticsEntry[] {
  const merged: DiagnosticsEntry[] = [];
  let line = lines.length - 1;
  let frame = frames.length - 1;
  for (;;) {
    const nextLine = lines[line];
    const nextFrame = frames[frame];
    if (nextLine !== undefined && (nextFrame === undefined || nextLine.sequence > nextFrame.sequence)) {
      merged.push(nextLine);
      line -= 1;
    } else if (nextFrame !== undefined) {
      merged.push(nextFrame);
      frame -= 1;
    } else {
      return merged;
    }
  }
}

/** An entry's line: its time, then its text; a frame shows its direction by an arrow. */
export function entryLine(entry: DiagnosticsEntry): string {
  const text = 'direction' in entry ? (entry.direction === 'sent' ? '→ ' : '← ') + entry.text : entry.text;
  return entryTime(entry.time) + '  ' + visibleText(text);
}

/** One line per entry, newest first. */
export function entryLines(lines: readonly LogEntry[], frames: readonly FrameEntry[]): string[] {
  return entriesNewestFirst(lines, frames).map(entryLine);
}

/** The whole support file: header, a blank line, then the entries. */
export function diagnosticsText(header: DiagnosticsHeader, entries: readonly string[]): string {
  return [...headerLines(header), '', ...entries].join('\r\n') + '\r\n';
}

/** A name that sorts by time and carries no character a file system refuses. */
export function diagnosticsFileName(now: Date): string {
  const date = `${now.getFullYear()}${twoDigits(now.getMonth() + 1)}${twoDigits(now.getDate())}`;
  const time = `${twoDigits(now.getHours())}${twoDigits(now.getMinutes())}${twoDigits(now.getSeconds())}`;
  return `diagnostico-${date}-${time}.txt`;
}
