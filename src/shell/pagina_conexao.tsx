/**
 * The connection flow: the start-up attempt and its waiting screen, the two connection screens and
 * the retry that moves between them and the main screen by the outcome.
 */
import { startTransition, useEffect, useRef, useState, type ReactElement } from 'react';
import type { SerialManagement } from '../device_link/serial_management';
import { model } from '../model/global_variables';
import { cleanChartSpots } from '../model/support_functions';
import { FalhaNaConexaoLayout } from './falha_na_conexao_layout';
import { navigateToPage, useRoute, type RouteHandle } from './navigation';
import { LazyPaginaPrincipal, loadPaginaPrincipal } from './pagina_principal_lazy';
import { PlacaDesconectadaLayout } from './placa_desconectada_layout';
import { WaitingView } from './waiting_view';
import { logLine } from '../diagnostics/diagnostics_log';

/** The start-up attempt's result: no board, a board that could not be opened or read, or connected. */
enum ResultadoConexao {
  semPlaca = 0,
  falhaNaConexao = 1,
  conectada = 2,
}

async function attemptConnection(serialManagement: SerialManagement): Promise<ResultadoConexao> {
  const devices = await serialManagement.searchDevices();
  const first = devices[0];
  if (first === undefined) return ResultadoConexao.semPlaca;
  serialManagement.device = first;
  // On a failure the port stays as it is: the retry of the connection-failure screen closes it.
  if (!(await serialManagement.openPort())) return ResultadoConexao.falhaNaConexao;
  if (!(await serialManagement.receiveConfigFromDevice())) return ResultadoConexao.falhaNaConexao;
  return ResultadoConexao.conectada;
}

/** The start-up attempt; its outcome is left in `resultadoConexao`, and it always completes with true. */
export async function conexaoPlaca(serialManagement: SerialManagement): Promise<true> {
  try {
    model.resultadoConexao = await attemptConnection(serialManagement);
  } catch (error) {
    // A platform call that raised found no usable board; the retry of the disconnected screen starts afresh.
    logLine('Exception on connection attempt -- ' + String(error));
    model.resultadoConexao = ResultadoConexao.semPlaca;
    await closeQuietly(serialManagement);
  }
  return true;
}

async function closeQuietly(serialManagement: SerialManagement): Promise<void> {
  try {
    await serialManagement.closePort();
  } catch (error) {
    logLine('Exception on port-close -- ' + String(error));
  }
}

/**
 * The retry of the connection screens. `chamadoPelaTelaDesconectada` is true from the disconnected
 * screen and false from the connection-failure screen; each stays when the same trouble recurs and
 * hands over to the other when the other shows up. Screens change only while the caller is shown.
 */
export async function onPressedFCN(
  route: RouteHandle,
  chamadoPelaTelaDesconectada: boolean,
  successTarget: ReactElement,
  serialManagement: SerialManagement,
): Promise<void> {
  const devices = await serialManagement.searchDevices();
  const first = devices[0];
  if (first === undefined) {
    if (!chamadoPelaTelaDesconectada && route.isShown) {
      navigateToPage(
        <PaginaDePlacaDesconectada successTarget={successTarget} serialManagement={serialManagement} />,
        route,
      );
    }
    return;
  }
  serialManagement.device = first;
  let connected = false;
  try {
    connected = (await serialManagement.openPort()) && (await serialManagement.receiveConfigFromDevice());
  } finally {
    // Also when opening or reading raised, so that no half-open port is left behind.
    if (!connected) await serialManagement.closePort();
  }
  if (connected) {
    cleanChartSpots();
    if (route.isShown) navigateToPage(successTarget, route);
  } else if (chamadoPelaTelaDesconectada && route.isShown) {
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

/** The busy flag and button handler of a connection screen. */
function useReconnect(chamadoPelaTelaDesconectada: boolean, props: ConnectionScreenProps) {
  const route = useRoute();
  const [busy, setBusy] = useState(false);
  // The state is seen only after a redraw; a second press that comes before it must still be ignored.
  const running = useRef(false);

  const onReconnectPressed = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await onPressedFCN(route, chamadoPelaTelaDesconectada, props.successTarget, props.serialManagement);
    } catch (error) {
      logLine('Exception on reconnect -- ' + String(error));
    } finally {
      running.current = false;
      setBusy(false);
    }
  };
  return { busy, onReconnectPressed: () => void onReconnectPressed() };
}

/** A board was found but its port failed to open or it did not answer. */
export function PaginaDeFalhaNaConexao(props: ConnectionScreenProps) {
  return <FalhaNaConexaoLayout {...useReconnect(false, props)} />;
}

/** No matching board is attached. */
export function PaginaDePlacaDesconectada(props: ConnectionScreenProps) {
  return <PlacaDesconectadaLayout {...useReconnect(true, props)} />;
}

function firstScreen(resultado: number, serialManagement: SerialManagement): ReactElement {
  if (resultado === ResultadoConexao.conectada)
    return <LazyPaginaPrincipal serialManagement={serialManagement} />;
  const successTarget = <LazyPaginaPrincipal serialManagement={serialManagement} />;
  if (resultado === ResultadoConexao.falhaNaConexao) {
    return <PaginaDeFalhaNaConexao successTarget={successTarget} serialManagement={serialManagement} />;
  }
  return <PaginaDePlacaDesconectada successTarget={successTarget} serialManagement={serialManagement} />;
}

/** The home screen: waits for the start-up attempt, then shows the screen its outcome selects in its place. */
export function PaginaDeInicializacao({ serialManagement }: { serialManagement: SerialManagement }) {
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

  return chosen ?? <WaitingView />;
}
