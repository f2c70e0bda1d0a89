/**
 * Short messages at the bottom of the screen, one at a time in the order they were asked for;
 * `ToastHost` shows them.
 */
import { onModuleStateReset } from '../lib/module_state';
import { Observable } from '../lib/observable';

export type ToastTone = 'info' | 'error';

export interface ToastAction {
  label: string;
  onAction: () => void;
}

export interface ToastRequest {
  message: string;
  tone: ToastTone;
  /** A button on the toast; the toast still goes after its usual time. */
  action?: ToastAction;
}

export interface Toast extends ToastRequest {
  readonly id: number;
}

// Module state: one queue for the page, since toasts come from every layer and show one at a time.
const waiting: Toast[] = [];
let nextId = 1;

/** The toast on screen, undefined when there is none. */
export const currentToast = new Observable<Toast | undefined>(undefined);

onModuleStateReset(() => {
  waiting.length = 0;
  nextId = 1;
  currentToast.value = undefined;
});

export function showToast(request: ToastRequest): void {
  const toast = { ...request, id: nextId++ };
  if (currentToast.value === undefined) currentToast.value = toast;
  else waiting.push(toast);
}

/** Takes the toast off the screen and brings up the next one; a stale id changes nothing. */
export function dismissToast(id: number): void {
  if (currentToast.value?.id !== id) return;
  currentToast.value = waiting.shift();
}
