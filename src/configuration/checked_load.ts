/**
 * Puts a configuration into the edit copy once it passed the configuration files' checks: the
 * one way in for a file, an earlier configuration from the board's history and a clone, so that
 * each refuses and marks exactly alike. Nothing is written to the board here.
 */
import { boardModelName } from '../lib/board_model_name';
import { model, type LoadedFrom } from '../model/global_variables';
import { configurationLoaded } from './clone_to_next_board';
import { parseConfigurationFile } from './configuration_file';
import { loadConfiguration, type NotHeld } from './configuration_load';

export const recordingRunsText = 'Termine o registro de dados antes de carregar uma configuração.';

export type CheckedLoad =
  { readonly ok: true; readonly notHeld: NotHeld } | { readonly ok: false; readonly message: string };

/** Checks the text as a configuration file for this board and, when it passes, loads it. */
export function loadCheckedConfiguration(text: string, from: LoadedFrom): CheckedLoad {
  if (model.registroEmAndamento.value) return { ok: false, message: recordingRunsText };
  const parsed = parseConfigurationFile(text, boardModelName(model.placaPXB));
  if (!parsed.ok) return parsed;
  const notHeld = loadConfiguration(parsed.file, { keepBoardName: false });
  model.loadedFrom = from;
  configurationLoaded(notHeld, from.name, from.kind === 'restore' ? 'restore' : 'load');
  return { ok: true, notHeld };
}

/** The toast after a load: what to do next, and what this board has no place for. */
export function loadedText(notHeld: NotHeld): string {
  const lacking = notHeld.length === 0 ? '' : ` Esta placa não tem: ${notHeld.join(', ')}.`;
  return `Configuração carregada: confira e salve.${lacking}`;
}
