/**
 * Every test runs with the console captured: its lines are kept for the test to read and nothing
 * is printed. What the app reports as going wrong is kept apart, and the test set-up fails a test
 * that ends with such a report it did not declare: a console error or warning (React's act and key
 * warnings among them) or a log line of the app's own that starts with "Exception".
 */
import { vi } from 'vitest';

/** The app's own error lines, as its catch handlers write them through logLine. */
const appErrorLine = /^Exception/;

let lines: string[] = [];
let errors: string[] = [];
let expected: RegExp[] = [];
let followers: ((line: string) => void)[] = [];

/** Starts a test's capture; the set-up calls it before each test. */
export function captureConsole(): void {
  lines = [];
  errors = [];
  expected = [];
  followers = [];
  for (const level of ['log', 'info', 'debug'] as const)
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => keepLine(formatted(args)));
  for (const level of ['warn', 'error'] as const)
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void errors.push(formatted(args)));
}

/** The console lines of this test so far, oldest first; errors and warnings are not among them. */
export function consoleLines(): readonly string[] {
  return lines;
}

/** Calls `follower` with every console line written from now on, until the test ends. */
export function followConsoleLines(follower: (line: string) => void): void {
  followers.push(follower);
}

/**
 * Declares that this test makes the app report an error matching `pattern`: such reports do not
 * fail it, and the test fails if none comes, so that a declaration cannot outlive its cause.
 */
export function expectLoggedError(pattern: RegExp): void {
  expected.push(pattern);
}

/** What fails the test that ends now: each undeclared error, each declared one that never came. */
export function errorReportFaults(): string[] {
  const undeclared = errors.filter((error) => !expected.some((pattern) => pattern.test(error)));
  const missing = expected.filter((pattern) => !errors.some((error) => pattern.test(error)));
  return [
    ...undeclared.map((error) => `unexpected error report: ${error}`),
    ...missing.map((pattern) => `expected an error report matching ${String(pattern)}; none came`),
  ];
}

function keepLine(line: string): void {
  lines.push(line);
  if (appErrorLine.test(line)) errors.push(line);
  for (const follower of followers) follower(line);
}

/** The text the console would show: "%s"-style placeholders filled in, as React's warnings use them. */
function formatted([first, ...rest]: unknown[]): string {
  if (typeof first !== 'string') return [first, ...rest].map(String).join(' ');
  const text = first.replace(/%[sdifoO]/g, (placeholder) =>
    rest.length > 0 ? String(rest.shift()) : placeholder,
  );
  return [text, ...rest.map(String)].join(' ');
}
