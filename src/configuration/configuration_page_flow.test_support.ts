/**
 * Boards read into the model as at a connection, and the configuration page's load and Save as
 * its buttons do them, for the tests of the clone and of the page across connections.
 */
import { expect, vi } from 'vitest';
import { ComandosUART, SerialManagement } from '../device_link/serial_management';
import { SimulatedBoard, type SimulatedBoardOptions } from '../platform/simulated_board';
import { SimulatedDriver } from '../platform/simulated_driver';
import { configurationLoaded, configurationSaved } from './clone_to_next_board';
import type { ConfigurationFile } from './configuration_file';
import { loadConfiguration } from './configuration_load';
import { showWriteOutcome, validateChanges } from './support_functions';

export async function settled<T>(operation: Promise<T>): Promise<T> {
  await vi.runAllTimersAsync();
  return operation;
}

/** A link to the one board plugged in, read into the model as at a connection. */
export async function connect(board: SimulatedBoard): Promise<SerialManagement> {
  const link = new SerialManagement(new SimulatedDriver([board]));
  [link.device] = await link.searchDevices();
  expect(await link.openPort()).toBe(true);
  expect(await settled(link.receiveConfigFromDevice())).toBe(true);
  return link;
}

/** A board holding these settings, read into the model. */
export async function boardWith(
  options: SimulatedBoardOptions,
  settings: [ComandosUART, string][] = [],
): Promise<{ board: SimulatedBoard; link: SerialManagement }> {
  const board = new SimulatedBoard({ latencyMs: 0, ...options });
  const link = await connect(board);
  for (const [command, argument] of settings)
    expect(await settled(link.sendCommand(command, argument))).toBe('Success');
  // Twice, as a reconnection does: the offset is decoded with the decimals of the type read before.
  expect(await settled(link.receiveConfigFromDevice())).toBe(true);
  expect(await settled(link.receiveConfigFromDevice())).toBe(true);
  return { board, link };
}

/** The configuration page's Save, as its button does it. */
export async function save(link: SerialManagement): Promise<void> {
  expect(validateChanges()).toBe(false);
  await settled(link.sendConfigToDevice());
  showWriteOutcome();
  configurationSaved();
}

/** Loads a file as "Carregar configuração" does, after its checks. */
export function load(file: ConfigurationFile): void {
  configurationLoaded(loadConfiguration(file, { keepBoardName: false }));
}
