/*
 * Dates are built from local parts and formatted in local time, so the expected texts do not
 * depend on the machine's time zone. Month 0 is January, hence '01' in the text.
 */
import { describe, expect, it } from 'vitest';
import { dateTimeText, localDateText } from './text_formats';

describe('the date and time text', () => {
  it.each([
    [new Date(2026, 0, 2, 3, 4, 5), '02/01/2026 03:04:05'],
    [new Date(2025, 11, 31, 23, 59, 59), '31/12/2025 23:59:59'],
  ])('gives %s as %s, day first and the month counted from 1', (date, text) => {
    // dateTimeText takes milliseconds, unlike localDateText, which takes the Date itself.
    expect(dateTimeText(date.getTime())).toBe(text);
  });
});

describe('the local date text', () => {
  it.each([
    [new Date(2026, 0, 2, 23, 59), '2026-01-02'],
    [new Date(2025, 11, 31, 0, 0), '2025-12-31'],
  ])('gives %s as %s, year first and the month counted from 1', (date, text) => {
    expect(localDateText(date)).toBe(text);
  });
});
