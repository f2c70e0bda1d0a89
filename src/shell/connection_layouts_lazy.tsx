/**
 * The two connection screens come in chunks of their own: a visit that finds its board never draws
 * them. Each is fetched when the start-up attempt or a retry calls for it; until its code is in, the
 * waiting view goes on.
 */
import { onDemand } from '../ui/on_demand';
import { WaitingView } from '../ui/waiting_view';
import type { ConnectionScreenLayoutProps } from './connection_failure_layout';
import { mainScreenRetryMs } from './main_screen_lazy';

const options = { standIn: <WaitingView />, retryEveryMs: mainScreenRetryMs };

export const { Part: LazyConnectionFailureLayout } = onDemand<ConnectionScreenLayoutProps>(
  () => import('./connection_failure_layout').then((module) => module.ConnectionFailureLayout),
  { name: 'the connection failure screen', ...options },
);

export const { Part: LazyDisconnectedLayout } = onDemand<ConnectionScreenLayoutProps>(
  () => import('./disconnected_layout').then((module) => module.DisconnectedLayout),
  { name: 'the disconnected screen', ...options },
);
