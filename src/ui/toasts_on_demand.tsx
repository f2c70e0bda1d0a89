/**
 * The toasts' host, whose code (the snackbar and its transition) is fetched when the first toast
 * is asked for: many runs show none.
 */
import { useSyncExternalStore } from 'react';
import { currentToast } from '../platform/toast';
import { onDemand, useMadeOnceShown } from './on_demand';

const { Part: ToastHost } = onDemand<object>(
  () => import('./toast_host').then((module) => module.ToastHost),
  { name: 'the toasts', floating: true },
);

/** Made with the first toast, and kept. */
export function ToastsOnDemand() {
  const toast = useSyncExternalStore(currentToast.subscribe, currentToast.getSnapshot);
  return useMadeOnceShown(toast !== undefined) ? <ToastHost /> : null;
}
