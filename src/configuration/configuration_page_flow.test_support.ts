/**
 * Boards read into the model as at a connection, and the configuration page's load and Save as
 * its buttons do them, for the tests of the clone and of the page across connections.
 */
import { expect } from 'vitest';
import type { ComandosUART, SerialManagement } from '../device_link/serial_management';
import type { SimulatedBoard, SimulatedBoardOptions } from '../platform/simulated_board';
import { boardUnderTest } from '../testing/board_under_test.test_support';
import { settle } from '../testing/fake_time.test_support';
import { configurationLoaded, configurationSaved } from './clone_to_next_board';
import type { ConfigurationFile } from './configuration_file';
import { loadConfiguration } from './configuration_load';
import { model } from '../model/global_variables';
import { showWriteOutcome, validateChanges } from './support_functions';

/** A board holding these settings, read into the model. */
export async function boardWith(
  options: SimulatedBoardOptions,
  settings: [ComandosUART, string][] = [],
): Promise<{ board: SimulatedBoard; link: SerialManagement }> {
  const { board, link } = await boardUnderTest({ boards: [options], stored: settings, read: true });
  // Twice, as a reconnection does: the offset is decoded with the decimals of the type read before.
  expect(await settle(link.receiveConfigFromDevice())).toBe(true);
  return { board, link };
}

/** The configuration page's Save, as its button does it. */
export async function save(link: SerialManagement): Promise<void> {
  expect(validateChanges()).toBe(false);
  const { settings } = await settle(link.sendConfigToDevice());
  showWriteOutcome();
  configurationSaved(settings);
}

/** Loads a file as "Carregar configuração" does, after its checks. */
export function load(file: ConfigurationFile, name = 'placa.json'): void {
  model.loadedFrom = { kind: 'file', name };
  configurationLoaded(loadConfiguration(file, { keepBoardName: false }), name);
}
