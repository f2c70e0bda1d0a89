/**
 * The phone's back action closes an open dialog instead of leaving the screen: while the dialog
 * is open, an extra history entry stands above the screen's, and going back takes it away. A dialog
 * closed another way takes its entry away itself.
 */
import { useEffect, useRef } from 'react';

export function useBackClosesDialog(open: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!open) return undefined;
    // The same state as the screen's entry, so the screen stack sees no change of screen.
    window.history.pushState(window.history.state, '');
    let popped = false;
    const onPopState = () => {
      popped = true;
      latest.current();
    };
    window.addEventListener('popstate', onPopState);
    return () => {
      window.removeEventListener('popstate', onPopState);
      if (!popped) window.history.back();
    };
  }, [open]);
}
