/*
 * Drives the log through its exported functions: what goes in by logLine and logFrame is read back
 * with loggedLines and loggedFrames. The log is one state shared by the tests, so the exact lists
 * expected here hold only when a test starts with it empty.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  clearDiagnosticsLog,
  keptLines,
  logFrame,
  logLine,
  loggedFrames,
  loggedLines,
  logVersion,
  subscribeToLog,
} from './diagnostics_log';
import { fakeTime } from '../testing/fake_time.test_support';

describe('diagnostics log', () => {
  it('writes each line to the console as its only argument and keeps it with its time', () => {
    fakeTime();
    // Set before the line is logged, so that its kept time can be compared exactly.
    vi.setSystemTime(new Date('2026-05-04T10:00:00Z'));
    logLine('Could not open port!');
    // The set-up captures the console for every test.
    expect(vi.mocked(console.log).mock.calls).toEqual([['Could not open port!']]);
    expect(loggedLines()).toEqual([
      {
        time: Date.parse('2026-05-04T10:00:00Z'),
        sequence: expect.any(Number),
        text: 'Could not open port!',
      },
    ]);
  });

  it('keeps only the newest lines, oldest first, so a day of polling stays flat', () => {
    for (let i = 0; i < keptLines + 5; i += 1) logLine(`line ${i}`);
    const kept = loggedLines();
    expect(kept).toHaveLength(keptLines);
    expect(kept[0]?.text).toBe('line 5');
    expect(kept.at(-1)?.text).toBe(`line ${keptLines + 4}`);
    // The newest few, as a screen that shows only them asks, across the ring's wrap.
    expect(loggedLines(3).map((line) => line.text)).toEqual([2, 3, 4].map((i) => `line ${keptLines + i}`));
    // Asking for more than is held returns what there is, without padding.
    expect(loggedLines(keptLines + 10)).toHaveLength(keptLines);
  });

  it('keeps frames apart from lines and tells its listeners of both', () => {
    const listener = vi.fn();
    const remove = subscribeToLog(listener);
    // Compared as a difference, so the count need not start at zero.
    const before = logVersion();
    logFrame('sent', '(I)');
    logFrame('received', '(I10)');
    expect(loggedFrames().map((f) => [f.direction, f.text])).toEqual([
      ['sent', '(I)'],
      ['received', '(I10)'],
    ]);
    expect(loggedLines()).toEqual([]);
    expect(listener).toHaveBeenCalledTimes(2);
    expect(logVersion()).toBe(before + 2);
    // Removed ahead of the clear, which must then leave the listener's count at two.
    remove();
    clearDiagnosticsLog();
    expect(listener).toHaveBeenCalledTimes(2);
    expect(loggedFrames()).toEqual([]);
  });
});
