import { afterEach, beforeEach, vi } from 'vitest';
import { SimulatedBoard, type SimulatedBoardOptions } from '../platform/simulated_board';
import { SimulatedDriver } from '../platform/simulated_driver';
import { ComandosUART, SerialManagement } from './serial_management';

/** A serial link with its port open on one simulated board that answers without delay. */
export async function linkToBoard(options: SimulatedBoardOptions = {}) {
  const board = new SimulatedBoard(options);
  const link = new SerialManagement(new SimulatedDriver([board]));
  link.device = (await link.searchDevices())[0];
  if (!(await link.openPort())) throw new Error('the simulated board did not open');
  return { link, board };
}

/** Lets fake time run until the operation ends. */
export async function settle<T>(operation: Promise<T>): Promise<T> {
  await vi.runAllTimersAsync();
  return operation;
}

/** Stores settings on the board as a host would, before the test looks at what the app does. */
export async function setOnBoard(link: SerialManagement, settings: [ComandosUART, string][]): Promise<void> {
  for (const [command, argument] of settings) {
    if ((await settle(link.sendCommand(command, argument))) !== 'Success')
      throw new Error(`board refused ${argument}`);
  }
}

/** The letters of the frames the board received since `from`, in order. */
export function letters(board: SimulatedBoard, from = 0): string {
  return board
    .frames()
    .slice(from)
    .map((f) => f.frame[1])
    .join('');
}

/**
 * Fake timers and a fresh model for each test of the file, and the console log lines it wrote:
 * the device link's diagnostics are part of its behaviour.
 */
export function withFakeTimeAndLog(): string[] {
  const log: string[] = [];
  beforeEach(() => {
    vi.useFakeTimers();
    log.length = 0;
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void log.push(String(line)));
  });
  afterEach(() => {
    vi.useRealTimers();
  });
  return log;
}
