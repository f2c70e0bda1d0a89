/*
 * Pins the exact text of the diagnostics: the order of merged entries, the header and file name,
 * and the escaping of control characters. The functions under test are pure, so each case builds
 * its entries and header by hand and compares whole strings. Times are made and printed in local
 * time, which keeps the expected clock texts the same in any time zone.
 */
import { describe, expect, it } from 'vitest';
import {
  diagnosticsFileName,
  diagnosticsText,
  entryLines,
  entryTime,
  headerLines,
} from './diagnostics_report';

/**
 * Months count from 0, so 11 is December.
 */
const at = (h: number, m: number, s: number, ms: number) => new Date(2026, 11, 20, h, m, s, ms).getTime();

describe('the diagnostics text', () => {
  it('merges lines and frames in the order they came, newest first, with the direction of each frame', () => {
    const lines = [
      { time: at(9, 0, 0, 5), sequence: 2, text: 'command: (i) | Received: (i41CA6666)' },
      { time: at(9, 0, 1, 0), sequence: 3, text: 'Connection lost' },
    ];
    const frames = [
      { time: at(9, 0, 0, 0), sequence: 0, direction: 'sent' as const, text: '(i)' },
      { time: at(9, 0, 0, 4), sequence: 1, direction: 'received' as const, text: '(i41CA6666)' },
    ];
    expect(entryLines(lines, frames)).toEqual([
      '09:00:01.000  Connection lost',
      '09:00:00.005  command: (i) | Received: (i41CA6666)',
      '09:00:00.004  ← (i41CA6666)',
      '09:00:00.000  → (i)',
    ]);
  });

  it('heads the file with version, browser, driver and board, and names it by its time', () => {
    const header = {
      appVersion: '1.5.1',
      browser: 'Chrome',
      driver: 'WebUSB',
      board: { model: 'PXB-3200', name: 'Forno 1', serialNumber: 'PX1', hardware: '2.0', firmware: '1.30' },
    };
    expect(diagnosticsText(header, ['09:00:00.000  → (i)'])).toBe(
      'Versão do app: 1.5.1\r\nNavegador: Chrome\r\nDriver: WebUSB\r\n' +
        'Placa: PXB-3200 "Forno 1", nº de série PX1, hardware 2.0, firmware 1.30\r\n\r\n' +
        '09:00:00.000  → (i)\r\n',
    );
    // The board line comes last in the header, so at(-1) picks it.
    expect(headerLines({ ...header, board: undefined }).at(-1)).toBe('Placa: nenhuma placa lida');
    // Month 0 is written as 01, and each part is padded to two digits; without the padding names
    // would not sort by time.
    expect(diagnosticsFileName(new Date(2026, 0, 2, 3, 4, 5))).toBe('diagnostico-20260102-030405.txt');
    expect(entryTime(at(23, 59, 59, 999))).toBe('23:59:59.999');
  });

  it.each(['name', 'serialNumber', 'hardware', 'firmware', 'browser'] as const)(
    'writes control characters of the header field %s as escapes, so they forge no line',
    (field) => {
      const given = 'x\r\nDriver: falso\x1b[2J\x07\0';
      const board = {
        model: 'PXB-3200',
        name: 'Forno 1',
        serialNumber: 'PX1',
        hardware: '2.0',
        firmware: '1.30',
      };
      // One field at a time carries the control characters, so a failure names the field that let
      // them through.
      const header = {
        appVersion: '1.5.1',
        browser: field === 'browser' ? given : 'Chrome',
        driver: 'WebUSB',
        board: field === 'browser' ? board : { ...board, [field]: given },
      };
      // A raw CR LF let through from the field would add an eighth part.
      const text = diagnosticsText(header, ['09:00:00.000  → (i)']);
      // Four header lines, the blank one, the entry, and what follows the last line break.
      expect(text.split('\r\n')).toHaveLength(7);
      // eslint-disable-next-line no-control-regex -- the characters that must not be there
      expect(text.replaceAll('\r\n', '')).not.toMatch(/[\x00-\x1f\x7f-\x9f]/);
      // NUL has the short form \0 while the others get two hex digits; the printable [2J after the
      // escape character stays as it is.
      expect(text).toContain('x\\x0d\\x0aDriver: falso\\x1b[2J\\x07\\0');
    },
  );

  it('shows control characters as escapes, so that a padded reply shows every byte', () => {
    const frames = [
      { time: at(9, 0, 0, 0), sequence: 0, direction: 'received' as const, text: '(r%\0\0\r)' },
    ];
    expect(entryLines([], frames)).toEqual(['09:00:00.000  ← (r%\\0\\0\\x0d)']);
  });
});
