/**
 * The toasts' host, whose code (the snackbar and its transition) is fetched when the first toast
 * is asked for: many runs show none.
 */
import { useState, useSyncExternalStore } from 'react';
import { toastAtual } from '../platform/toast';
import { onDemand } from './common/on_demand';

const { Part: ToastHost } = onDemand<object>(
  () => import('../platform/toast_host').then((module) => module.ToastHost),
  { name: 'the toasts', floating: true },
);

/** Made with the first toast and kept, so that each later toast comes and goes as before. */
export function ToastsOnDemand() {
  const toast = useSyncExternalStore(toastAtual.subscribe, toastAtual.getSnapshot);
  const [made, setMade] = useState(toast !== undefined);
  if (toast !== undefined && !made) setMade(true);
  return made ? <ToastHost /> : null;
}
