/**
 * The buttons a toast must leave in sight: a screen's primary button marks itself, and the toasts
 * keep above the highest marked button that is shown. A page kept alive but hidden takes no room.
 */
import { useEffect, useState } from 'react';
import { Observable } from '../lib/observable';
import { onModuleStateReset } from '../lib/module_state';

// Module state: the buttons mark themselves from any screen, and one toast host reads them all.
const marked = new Set<HTMLElement>();
const markedChanged = new Observable(0);

onModuleStateReset(() => {
  marked.clear();
  markedChanged.value = 0;
});

/** A ref callback for a primary button: marked while it is mounted (React calls the cleanup then). */
export function keepsToastsClear(element: HTMLElement | null): (() => void) | undefined {
  if (element === null) return undefined;
  marked.add(element);
  markedChanged.value += 1;
  return () => {
    marked.delete(element);
    markedChanged.value += 1;
  };
}

/** How far from the bottom of the window the highest shown mark's top lies; 0 with none shown. */
function clearance(): number {
  let highest = 0;
  for (const element of marked) {
    if (element.getClientRects().length === 0) continue;
    highest = Math.max(highest, window.innerHeight - element.getBoundingClientRect().top);
  }
  return highest;
}

/**
 * The room a toast leaves free at the bottom of the window, worked out again whenever a mark comes
 * or goes, changes its size or is shown or hidden (its page), and when the window changes.
 */
export function useToastClearance(active: boolean): number {
  const [room, setRoom] = useState(0);
  useEffect(() => {
    if (!active) return;
    const measure = () => setRoom(clearance());
    const sizes = new ResizeObserver(measure);
    const observe = () => {
      sizes.disconnect();
      for (const element of marked) sizes.observe(element);
      measure();
    };
    observe();
    const stopFollowing = markedChanged.subscribe(observe);
    window.addEventListener('resize', measure);
    return () => {
      stopFollowing();
      sizes.disconnect();
      window.removeEventListener('resize', measure);
    };
  }, [active]);
  return room;
}
