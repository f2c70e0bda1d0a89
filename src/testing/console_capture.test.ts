/*
 * Checks how the console capture sorts what a test writes: ordinary lines are kept for reading,
 * while errors, warnings and lines starting with Exception become faults unless declared. Each row
 * of the table runs one act and compares the resulting faults, in order, with its patterns; an
 * empty list means the act must pass. The capture's state is shared by the whole module, so the
 * cases rely on its being emptied between them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { logLine } from '../diagnostics/diagnostics_log';
import {
  captureConsole,
  consoleLines,
  errorReportFaults,
  expectLoggedError,
} from './console_capture.test_support';

// Each case reads what the set-up would fail the test with, then starts the capture afresh, so
// that the set-up itself finds nothing left.
afterEach(() => captureConsole());

describe('the console capture of every test', () => {
  it.each([
    ['a console error', () => console.error('boom'), [/^unexpected error report: boom$/]],
    ['a console warning', () => console.warn('careful'), [/^unexpected error report: careful$/]],
    [
      "a log line of the app's own that starts with Exception",
      () => logLine('Exception on port-open -- Error: gone'),
      [/^unexpected error report: Exception on port-open/],
    ],
    [
      "React's warning, its placeholders filled in",
      () => console.error('Each child in a list should have a unique %s prop.', '"key"'),
      [/unique "key" prop/],
    ],
    ['an ordinary line', () => logLine('Port open'), []],
    [
      'a declared error that comes',
      () => {
        // Patterns and errors are matched only when the faults are asked for, so declaring after
        // the report would count as well.
        expectLoggedError(/boom/);
        console.error('boom');
      },
      [],
    ],
    [
      'a declared error that never comes',
      () => expectLoggedError(/boom/),
      [/^expected an error report matching \/boom\/; none came$/],
    ],
  ])('fails the test on %s where it must, and only there', (_case, act, faults) => {
    act();
    const found = errorReportFaults();
    // The loop below checks just the faults it has patterns for; the count catches a surplus one,
    // above all where none is expected.
    expect(found).toHaveLength(faults.length);
    faults.forEach((fault, at) => expect(found[at]).toMatch(fault));
  });

  it('keeps the lines for the test to read and leaves errors out of them', () => {
    logLine('Port open');
    console.error('boom');
    expect(consoleLines()).toEqual(['Port open']);
  });
});
