/**
 * Fake time for the tests: every test that needs it takes it from here (the board harness does
 * too), so that real time comes back when the test ends, whichever way it ends.
 */
import { act } from 'react';
import { onTestFinished, vi } from 'vitest';

type FakeTimeOptions = Parameters<typeof vi.useFakeTimers>[0];

/** Fake time from now to the end of the test; a test already on fake time keeps its own. */
export function fakeTime(options?: FakeTimeOptions): void {
  if (vi.isFakeTimers()) return;
  vi.useFakeTimers(options);
  onTestFinished(() => {
    vi.useRealTimers();
  });
}

/**
 * Lets fake time and the promises it releases run until nothing is left pending, then gives what
 * the operation gave. It runs inside act, so that a rendered screen takes every update it causes.
 */
export function settle(): Promise<void>;
export function settle<T>(operation: Promise<T>): Promise<T>;
export async function settle<T>(operation?: Promise<T>): Promise<T | undefined> {
  await act(async () => {
    await vi.runAllTimersAsync();
  });
  return operation;
}
