/**
 * The main screen (the chart with uPlot, the configuration page) comes in a chunk of its own, so
 * that the first screen has less to load. The load starts with the app and runs beside the start-up
 * attempt, so the screen is there when the attempt ends; the connection screens are shown without
 * waiting for it.
 */
import { useEffect, useState } from 'react';
import type { PaginaPrincipal, PaginaPrincipalProps } from './main_screen';
import { WaitingView } from '../ui/waiting_view';
import { logLine } from '../diagnostics/diagnostics_log';
import { onModuleStateReset } from '../lib/module_state';

type PaginaPrincipalComponent = typeof PaginaPrincipal;

// The browser fetches a failed chunk afresh on the next import, so a network that comes back lets
// the app go on; with the service worker's copy this wait never happens.
export const MAIN_SCREEN_RETRY_MS = 2000;

let loaded: PaginaPrincipalComponent | undefined;
let loading: Promise<PaginaPrincipalComponent> | undefined;
onModuleStateReset(() => {
  loaded = undefined;
  loading = undefined;
});

/** The main screen's component, once its code is in; the first call starts the load. Never rejects. */
export function loadPaginaPrincipal(): Promise<PaginaPrincipalComponent> {
  loading ??= loadUntilDone().then((component) => (loaded = component));
  return loading;
}

async function loadUntilDone(): Promise<PaginaPrincipalComponent> {
  for (;;) {
    try {
      const { PaginaPrincipal } = await import('./main_screen');
      return PaginaPrincipal;
    } catch (error) {
      logLine('Exception on main screen load -- ' + String(error));
      await new Promise((resolve) => setTimeout(resolve, MAIN_SCREEN_RETRY_MS));
    }
  }
}

/** The main screen at once when its code is in; until then the start-up screen's waiting view goes on. */
export function LazyPaginaPrincipal(props: PaginaPrincipalProps) {
  const [Screen, setScreen] = useState<PaginaPrincipalComponent | undefined>(() => loaded);
  useEffect(() => {
    if (Screen !== undefined) return;
    let mounted = true;
    void loadPaginaPrincipal().then((component) => {
      if (mounted) setScreen(() => component);
    });
    return () => {
      mounted = false;
    };
  }, [Screen]);
  return Screen === undefined ? <WaitingView /> : <Screen {...props} />;
}
