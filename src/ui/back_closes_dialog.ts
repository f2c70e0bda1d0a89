/**
 * The back action closes an open dialog instead of leaving the screen, and stays while the app
 * holds it; both through the app's one back action (`back_action.ts`), which keeps the history.
 */
import { useEffect, useRef } from 'react';
import { backAction } from './back_action';

/** Registers `register`'s callback while `active`, always calling the newest `callback` given. */
function useWhileActive(
  active: boolean,
  callback: () => void,
  register: (onBack: () => void) => () => void,
): void {
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  useEffect(() => (active ? register(() => latest.current()) : undefined), [active, register]);
}

const closeOnBack = (onBack: () => void) => backAction.closeOnBack(onBack);
const hold = (notice: () => void) => backAction.hold(notice);

/** While `open`, back calls `onBack`, which closes the dialog like its "Cancelar". */
export function useBackClosesDialog(open: boolean, onBack: () => void): void {
  useWhileActive(open, onBack, closeOnBack);
}

/** While `held`, back stays in the app and calls `notice` to say why. */
export function useBackHeld(held: boolean, notice: () => void): void {
  useWhileActive(held, notice, hold);
}
