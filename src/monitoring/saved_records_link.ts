/**
 * The way from a save's toast to the saved records. The records screens are not this folder's:
 * the shell plugs in how to open them.
 */
import { onModuleStateReset } from '../lib/module_state';
import type { ToastAction } from '../platform/toast';

let openRecords: (() => void) | undefined;
onModuleStateReset(() => (openRecords = undefined));

export function linkSavedRecords(open: () => void): void {
  openRecords = open;
}

/** The toast's "Registros", where the records can be opened. */
export function savedRecordsAction(): ToastAction | undefined {
  const open = openRecords;
  return open === undefined ? undefined : { label: 'Registros', onAction: open };
}
