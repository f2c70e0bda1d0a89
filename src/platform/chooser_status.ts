/**
 * Why the last search for a board could not offer the browser's USB chooser, so that a press of
 * "Conectar" that finds nothing can say why instead of showing nothing. A chooser the user
 * cancels is the user's choice and leaves no reason.
 */
import { onModuleStateReset } from '../lib/module_state';

export type ChooserTrouble = 'noWebUsb' | 'noActivation' | 'refused';

let last: ChooserTrouble | undefined;
onModuleStateReset(() => (last = undefined));

export function lastChooserTrouble(): ChooserTrouble | undefined {
  return last;
}

/** Called by the drivers at every search: undefined when the chooser could appear or was not needed. */
export function reportChooserTrouble(trouble: ChooserTrouble | undefined): void {
  last = trouble;
}
