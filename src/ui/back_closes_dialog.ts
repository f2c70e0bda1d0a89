/**
 * The back action closes an open dialog instead of leaving the screen, through the app's one back
 * action (`back_action.ts`), which keeps the history.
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

/** While `open`, back calls `onBack`, which closes the dialog like its "Cancelar". */
export function useBackClosesDialog(open: boolean, onBack: () => void): void {
  useWhileActive(open, onBack, closeOnBack);
}
