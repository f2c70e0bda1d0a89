// @vitest-environment jsdom
import { mainScreenOn } from './main_screen.test_support';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { model } from '../model/global_variables';
import { boardUnderTest, type BoardUnderTestOptions } from '../testing/board_under_test.test_support';
import { expectLoggedError } from '../testing/console_capture.test_support';
import { navigateToPage } from '../ui/navigation';
import {
  PaginaDeFalhaNaConexao,
  PaginaDeInicializacao,
  PaginaDePlacaDesconectada,
  type ConnectionScreenProps,
} from './pagina_conexao';

vi.mock('../monitoring/pagina_home_grafico', () => import('./page_probes.test_support'));
vi.mock('../configuration/pagina_configurar_placa', () => import('./page_probes.test_support'));

const failureMessage = /^Problema de conexão detectado\. Tente reconectar a/;
const disconnectedText = 'Dispositivo não encontrado';

type ShownScreen = 'main' | 'failure' | 'disconnected';

async function expectScreen(shown: ShownScreen): Promise<void> {
  if (shown === 'main') await screen.findByText('página do gráfico');
  else if (shown === 'failure') await screen.findByText(failureMessage);
  else await screen.findByText(disconnectedText);
  // Exactly one screen: the others are gone, not merely covered.
  expect(screen.queryByText('página do gráfico') !== null).toBe(shown === 'main');
  expect(screen.queryByText(failureMessage) !== null).toBe(shown === 'failure');
  expect(screen.queryByText(disconnectedText) !== null).toBe(shown === 'disconnected');
}

function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((settle) => (resolve = settle));
  return { promise, resolve };
}

describe('the start-up attempt', () => {
  const cases: {
    name: string;
    setup: BoardUnderTestOptions;
    shown: ShownScreen;
    resultado: number;
    portClosed: boolean;
    /** The error the attempt reports. */
    reported?: RegExp;
  }[] = [
    {
      name: 'no board on the bus',
      setup: { boards: [] },
      shown: 'disconnected',
      resultado: 0,
      portClosed: false,
    },
    // A platform fault leaves nothing half-open behind for the next attempt.
    {
      name: 'the listing raising',
      setup: { listingRaises: true },
      shown: 'disconnected',
      resultado: 0,
      portClosed: true,
      reported: /^Exception on connection attempt -- Error: USB listing failed$/,
    },
    // A failed start-up otherwise leaves the port as it is; the retry closes it.
    {
      name: 'a port that will not open',
      setup: { refuseOpen: true },
      shown: 'failure',
      resultado: 1,
      portClosed: false,
    },
    {
      name: 'a board that answers wrongly',
      setup: { faults: ['wrongLetter'] },
      shown: 'failure',
      resultado: 1,
      portClosed: false,
    },
    { name: 'a board that answers', setup: {}, shown: 'main', resultado: 2, portClosed: false },
  ];

  it.each(cases)(
    'shows the screen for $name, after the waiting view',
    async ({ setup, shown, resultado, portClosed, reported }) => {
      if (reported) expectLoggedError(reported);
      const harness = await boardUnderTest({
        screen: (link) => <PaginaDeInicializacao serialManagement={link} />,
        ...setup,
      });
      const closePort = vi.spyOn(harness.link, 'closePort');
      screen.getByText('Aguarde!');
      await expectScreen(shown);
      expect(model.resultadoConexao).toBe(resultado);
      expect(screen.queryByText('Aguarde!')).toBeNull();
      expect(closePort).toHaveBeenCalledTimes(portClosed ? 1 : 0);
    },
  );

  it('keeps the waiting view through the waits for a silent board, then shows the failure screen', async () => {
    await boardUnderTest({
      screen: (link) => <PaginaDeInicializacao serialManagement={link} />,
      faults: ['silent'],
    });
    // Three 5 s waits for the first request; the clock also moves on with the real time the test takes.
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    screen.getByText('Aguarde!');
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    await expectScreen('failure');
    expect(model.resultadoConexao).toBe(1);
  });

  it('names the second model on the failure screen when its read fails, in the bar, the message and the picture', async () => {
    await boardUnderTest({
      screen: (link) => <PaginaDeInicializacao serialManagement={link} />,
      boards: [{ model: 'pxb' }],
      faults: ['wrongLetter'],
    });
    const message = await screen.findByText(failureMessage);
    expect(message.textContent).toBe(
      'Problema de conexão detectado. Tente reconectar a PXB-3200 ao computador, e clique em "Reconectar". ' +
        'Se o problema persistir, pode haver mau contato no cabo de conexão.',
    );
    expect(screen.getByRole('banner').textContent).toContain('PXB-3200');
    expect(screen.getByRole('img', { name: /PXB-3200/ }).getAttribute('src')).toMatch(
      /assets\/connection_malfunction_icon_pxb\.png$/,
    );
  });

  it('uses the first board that the listing gives', async () => {
    const harness = await boardUnderTest({
      screen: (link) => <PaginaDeInicializacao serialManagement={link} />,
      boards: [{ model: 'pxb', serialNumber: 'FIRST000000001' }, { model: 'pxa' }],
    });
    await expectScreen('main');
    expect(model.numeroSerial).toBe('FIRST000000001');
    expect(harness.boards[1]?.frames()).toEqual([]);
  });

  it('names the first model on the disconnected screen', async () => {
    await boardUnderTest({ screen: (link) => <PaginaDeInicializacao serialManagement={link} />, boards: [] });
    await expectScreen('disconnected');
    expect(screen.getByRole('banner').textContent).toContain('PXA-3200');
  });
});

describe('the retry of the connection screens', () => {
  type From = 'failure' | 'disconnected';
  type Outcome = 'no board' | 'open refused' | 'read fails' | 'connected';
  const table: { from: From; outcome: Outcome; shown: ShownScreen; portClosed: boolean }[] = [
    { from: 'failure', outcome: 'no board', shown: 'disconnected', portClosed: false },
    { from: 'failure', outcome: 'read fails', shown: 'failure', portClosed: true },
    { from: 'failure', outcome: 'connected', shown: 'main', portClosed: false },
    { from: 'disconnected', outcome: 'no board', shown: 'disconnected', portClosed: false },
    { from: 'disconnected', outcome: 'open refused', shown: 'failure', portClosed: true },
    { from: 'disconnected', outcome: 'read fails', shown: 'failure', portClosed: true },
    { from: 'disconnected', outcome: 'connected', shown: 'main', portClosed: false },
  ];

  async function renderConnectionScreen(from: From, setup: BoardUnderTestOptions = {}) {
    const Screen = from === 'failure' ? PaginaDeFalhaNaConexao : PaginaDePlacaDesconectada;
    return boardUnderTest({
      screen: (link) => {
        const props: ConnectionScreenProps = {
          successTarget: mainScreenOn(link),
          serialManagement: link,
        };
        return <Screen {...props} />;
      },
      ...setup,
    });
  }

  const caption = (from: From) => (from === 'failure' ? 'Reconectar' : 'Conectar');

  it.each(table)(
    'from the $from screen with $outcome, shows the $shown screen',
    async ({ from, outcome, shown, portClosed }) => {
      const harness = await renderConnectionScreen(from, {
        boards: outcome === 'no board' ? [] : [{}],
        refuseOpen: outcome === 'open refused',
        faults: outcome === 'read fails' ? ['wrongLetter'] : [],
      });
      const closePort = vi.spyOn(harness.link, 'closePort');
      model.chartSpotsIndication[0] = { x: 1, y: 42 };
      model.chartSpotsRetransmission[59] = { x: 60, y: 7 };

      fireEvent.click(screen.getByRole('button', { name: caption(from) }));
      // Busy: the caption gives way to the progress indicator while the attempt runs.
      screen.getByRole('progressbar');
      await expectScreen(shown);
      await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());

      expect(closePort).toHaveBeenCalledTimes(portClosed ? 1 : 0);
      const chartReset = outcome === 'connected';
      expect(model.chartSpotsIndication[0]?.y).toBe(chartReset ? 0 : 42);
      expect(model.chartSpotsRetransmission[59]?.y).toBe(chartReset ? 0 : 7);
      if (shown === from) screen.getByRole('button', { name: caption(from) });
    },
  );

  it('ignores a second press while the first attempt runs', async () => {
    const harness = await renderConnectionScreen('disconnected');
    const listing = deferred<never[]>();
    const search = vi.spyOn(harness.link, 'searchDevices').mockReturnValue(listing.promise);

    fireEvent.click(screen.getByRole('button', { name: 'Conectar' }));
    fireEvent.click(screen.getByRole('button', { name: 'Conectando' }));
    fireEvent.click(screen.getByRole('button', { name: 'Conectando' }));
    await act(async () => listing.resolve([]));

    expect(search).toHaveBeenCalledTimes(1);
    await waitFor(() => screen.getByRole('button', { name: 'Conectar' }));
  });

  it('clears the busy flag and stays when the platform raises during the retry', async () => {
    expectLoggedError(/^Exception on connection attempt -- Error: USB listing failed$/);
    await renderConnectionScreen('failure', { listingRaises: true });
    fireEvent.click(screen.getByRole('button', { name: 'Reconectar' }));
    screen.getByRole('progressbar');
    await waitFor(() => screen.getByRole('button', { name: 'Reconectar' }));
    await expectScreen('failure');
  });

  it('changes no screen when the calling screen was replaced while the attempt ran', async () => {
    const harness = await renderConnectionScreen('failure');
    const listing = deferred<Awaited<ReturnType<typeof harness.link.searchDevices>>>();
    const realSearch = harness.link.searchDevices.bind(harness.link);
    vi.spyOn(harness.link, 'searchDevices').mockReturnValue(listing.promise);

    fireEvent.click(screen.getByRole('button', { name: 'Reconectar' }));
    const route = harness.homeRoute();
    act(() => navigateToPage(<p>outra tela</p>, route));
    expect(route.isShown).toBe(false);
    await act(async () => listing.resolve(await realSearch()));

    // The board was read (its configuration is in the model), yet the screen is still the other one.
    await waitFor(() => expect(model.nomeAmigavelPLACA.value).toBe('Forno 1'));
    await waitFor(() => expect(model.configurando).toBe(false));
    screen.getByText('outra tela');
    expect(screen.queryByText('página do gráfico')).toBeNull();
  });
});
