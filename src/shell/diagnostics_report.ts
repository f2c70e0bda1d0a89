/**
 * The diagnostics text, free of React: a header that says what ran (app version, browser, driver,
 * board) and the kept log lines and wire frames merged by time, newest first, as the screen shows
 * them and as the support file holds them.
 */
import { clockText, twoDigits } from '../lib/text_formats';
import type { FrameEntry, LogEntry } from '../diagnostics/diagnostics_log';
import { visibleText } from '../lib/visible_text';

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

export function headerLines(header: DiagnosticsHeader): string[] {
  const { board } = header;
  return [
    'Versão do app: ' + header.appVersion,
    'Navegador: ' + header.browser,
    'Driver: ' + header.driver,
    board === undefined
      ? 'Placa: nenhuma placa lida'
      : `Placa: ${board.model} "${board.name}", nº de série ${board.serialNumber}, ` +
        `hardware ${board.hardware}, firmware ${board.firmware}`,
  ];
}

/** One line per entry, newest first; a frame shows its direction by an arrow. */
export function entryLines(lines: readonly LogEntry[], frames: readonly FrameEntry[]): string[] {
  const merged = [
    ...lines,
    ...frames.map((entry) => ({ ...entry, text: (entry.direction === 'sent' ? '→ ' : '← ') + entry.text })),
  ];
  merged.sort((a, b) => b.sequence - a.sequence);
  return merged.map((entry) => entryTime(entry.time) + '  ' + visibleText(entry.text));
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
