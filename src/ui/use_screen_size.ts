import { useSyncExternalStore } from 'react';
import { onModuleStateReset } from '../lib/module_state';

export interface ScreenSize {
  width: number;
  height: number;
}

// Module state: the last size seen, so that a page made later starts at the size already known.
let last: ScreenSize = { width: 0, height: 0 };
onModuleStateReset(() => (last = { width: 0, height: 0 }));

// The same object while the size stays, as useSyncExternalStore redraws on every new snapshot.
function snapshot(): ScreenSize {
  if (last.width !== window.innerWidth || last.height !== window.innerHeight) {
    last = { width: window.innerWidth, height: window.innerHeight };
  }
  return last;
}

function subscribe(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

/** The viewport's size in CSS pixels, followed on every resize and rotation. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, snapshot);
}
