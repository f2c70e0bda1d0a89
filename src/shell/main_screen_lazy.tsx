/**
 * The main screen (the chart with uPlot, the configuration page) comes in a chunk of its own, so
 * that the first screen has less to load. The load starts with the app and runs beside the start-up
 * attempt, so the screen is there when the attempt ends; the connection screens are shown without
 * waiting for it. Until its code is in, the start-up screen's waiting view goes on.
 */
import { onDemand } from '../ui/on_demand';
import { WaitingView } from '../ui/waiting_view';
import type { PaginaPrincipalProps } from './main_screen';

// With the service worker's copy a retry never happens.
export const mainScreenRetryMs = 2000;

const mainScreen = onDemand<PaginaPrincipalProps>(
  () => import('./main_screen').then((module) => module.PaginaPrincipal),
  { name: 'the main screen', standIn: <WaitingView />, retryEveryMs: mainScreenRetryMs },
);

export const LazyPaginaPrincipal = mainScreen.Part;
/** Starts the load of the main screen's code ahead of its drawing. */
export const loadPaginaPrincipal = mainScreen.preload;
