/**
 * The connection flow: the start-up attempt and its waiting screen, the two connection screens and
 * the retry that moves between them and the main screen by the outcome.
 */
import {
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
} from 'react';
import type { SerialManagement } from '../device_link/serial_management';
import { ConnectionOutcome } from '../device_link/connection_flow';
import { model } from '../model/global_variables';
import { LazyConnectionFailureLayout, LazyDisconnectedLayout } from './connection_layouts_lazy';
import { navigateToPage, useRoute, type RouteHandle } from '../ui/navigation';
import type { FailureScreen } from './main_screen';
import { LazyPaginaPrincipal, loadPaginaPrincipal } from './main_screen_lazy';
import { WaitingView } from '../ui/waiting_view';
import { afterNextPaint } from '../ui/after_next_paint';
import { logLine } from '../diagnostics/diagnostics_log';
import { RetryBusy } from './retry_busy';

/** The start-up attempt; its outcome is left in `resultadoConexao`, and it always completes with true. */
export async function conexaoPlaca(serialManagement: SerialManagement): Promise<true> {
  await serialManagement.connectionFlow.start();
  return true;
}

/**
 * The retry of the connection screens. `calledByDisconnectedScreen` is true from the disconnected
 * screen and false from the connection-failure screen; each stays when the same trouble recurs and
 * hands over to the other when the other shows up. Screens change only while the caller is shown.
 */
export async function onPressedFCN(
  route: RouteHandle,
  calledByDisconnectedScreen: boolean,
  successTarget: ReactElement,
  serialManagement: SerialManagement,
): Promise<void> {
  const resultado = await serialManagement.connectionFlow.retry();
  if (!route.isShown) return;
  if (resultado === ConnectionOutcome.connected) {
    navigateToPage(successTarget, route);
  } else if (resultado === ConnectionOutcome.noBoard && !calledByDisconnectedScreen) {
    navigateToPage(
      <PaginaDePlacaDesconectada successTarget={successTarget} serialManagement={serialManagement} />,
      route,
    );
  } else if (resultado === ConnectionOutcome.connectionFailed && calledByDisconnectedScreen) {
    navigateToPage(
      <PaginaDeFalhaNaConexao successTarget={successTarget} serialManagement={serialManagement} />,
      route,
    );
  }
}

export interface ConnectionScreenProps {
  /** The main screen to open when a retry succeeds. */
  successTarget: ReactElement;
  serialManagement: SerialManagement;
}

/**
 * The busy flag and button handler of a connection screen. A permitted board plugged in while the
 * screen shows acts as a press; a press while an attempt runs is ignored by the flow. The handler
 * stays the same function for the screen's life, so that its layout is not redrawn with the flag.
 */
function useReconnect(calledByDisconnectedScreen: boolean, props: ConnectionScreenProps) {
  const route = useRoute();
  const flow = props.serialManagement.connectionFlow;
  const { attempting } = useSyncExternalStore(flow.state.subscribe, flow.state.getSnapshot);

  const reconnect = () => {
    onPressedFCN(route, calledByDisconnectedScreen, props.successTarget, props.serialManagement).catch(
      (error: unknown) => logLine('Exception on reconnect -- ' + String(error)),
    );
  };
  // The latest props, so that the handler, made once, never runs with stale ones.
  const latest = useRef(reconnect);
  useEffect(() => {
    latest.current = reconnect;
  });
  const onReconnectPressed = useCallback(() => latest.current(), []);
  // Listening from the moment the screen is drawn: a board plugged in right as it shows is not missed.
  useLayoutEffect(() => flow.onBoardAttached(onReconnectPressed), [flow, onReconnectPressed]);
  return { busy: attempting, onReconnectPressed };
}

/** A board was found but its port failed to open or it did not answer. */
export function PaginaDeFalhaNaConexao(props: ConnectionScreenProps) {
  const { busy, onReconnectPressed } = useReconnect(false, props);
  // Made once: only the retry button, which reads the busy flag, is redrawn with it.
  const layout = useMemo(
    () => <LazyConnectionFailureLayout onReconnectPressed={onReconnectPressed} />,
    [onReconnectPressed],
  );
  return <RetryBusy value={busy}>{layout}</RetryBusy>;
}

/** No matching board is attached. */
export function PaginaDePlacaDesconectada(props: ConnectionScreenProps) {
  const { busy, onReconnectPressed } = useReconnect(true, props);
  const layout = useMemo(
    () => <LazyDisconnectedLayout onReconnectPressed={onReconnectPressed} />,
    [onReconnectPressed],
  );
  return <RetryBusy value={busy}>{layout}</RetryBusy>;
}

/** What the main screen opens when the board stops answering: a failure screen that can bring it back. */
export function failureScreenFor(serialManagement: SerialManagement): FailureScreen {
  return (successTarget) => (
    <PaginaDeFalhaNaConexao successTarget={successTarget} serialManagement={serialManagement} />
  );
}

function firstScreen(resultado: number, serialManagement: SerialManagement): ReactElement {
  const successTarget = (
    <LazyPaginaPrincipal
      serialManagement={serialManagement}
      failureScreen={failureScreenFor(serialManagement)}
    />
  );
  if (resultado === ConnectionOutcome.connected) return successTarget;
  if (resultado === ConnectionOutcome.connectionFailed) {
    return <PaginaDeFalhaNaConexao successTarget={successTarget} serialManagement={serialManagement} />;
  }
  return <PaginaDePlacaDesconectada successTarget={successTarget} serialManagement={serialManagement} />;
}

export interface PaginaDeInicializacaoProps {
  serialManagement: SerialManagement;
  /** Told once the screen that the attempt's outcome selects has been painted. */
  onFirstScreen?: () => void;
}

/** The home screen: waits for the start-up attempt, then shows the screen its outcome selects in its place. */
export function PaginaDeInicializacao({ serialManagement, onFirstScreen }: PaginaDeInicializacaoProps) {
  const [chosen, setChosen] = useState<ReactElement>();
  // Once per screen, also when a development build runs the effect twice.
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // After the first screen is drawn, so that it does not wait on the main screen's code either.
    void loadPaginaPrincipal();
    // A transition: the next screen is drawn in slices while the waiting view stays responsive.
    void conexaoPlaca(serialManagement).then(() =>
      startTransition(() => setChosen(firstScreen(model.resultadoConexao, serialManagement))),
    );
  }, [serialManagement]);

  const shown = chosen !== undefined;
  useEffect(
    () => (shown && onFirstScreen ? afterNextPaint(onFirstScreen) : undefined),
    [shown, onFirstScreen],
  );

  return chosen ?? <WaitingView />;
}
