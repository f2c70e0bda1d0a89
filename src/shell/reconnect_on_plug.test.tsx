// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { model } from '../model/global_variables';
import { SimulatedBoard } from '../platform/simulated_board';
import { currentToast } from '../platform/toast';
import { boardUnderTest, type BoardUnderTestOptions } from '../testing/board_under_test.test_support';
import { PaginaDeInicializacao } from './pagina_conexao';
import { probes } from './page_probes.test_support';

vi.mock('../monitoring/pagina_home_grafico', () => import('./page_probes.test_support'));
vi.mock('../configuration/pagina_configurar_placa', () => import('./page_probes.test_support'));

const failureMessage = /^Problema de conexão detectado/;
const disconnectedText = 'Dispositivo não encontrado';

const mainScreen = () => screen.findByText('página do gráfico');

// Each plug comes the moment a screen shows.
async function startApp(options: BoardUnderTestOptions) {
  return boardUnderTest({ screen: (link) => <PaginaDeInicializacao serialManagement={link} />, ...options });
}

describe('a permitted board plugged in while a connection screen shows', () => {
  it('connects from the disconnected screen as a press of "Conectar" would', async () => {
    const harness = await startApp({ boards: [] });
    await screen.findByText(disconnectedText);
    act(() => harness.driver.plug(new SimulatedBoard({ latencyMs: 0 })));
    await mainScreen();
  });

  it('connects from the failure screen once the board is plugged back', async () => {
    const harness = await startApp({ faults: ['wrongLetter'] });
    await screen.findByText(failureMessage);
    const board = harness.boards[0];
    if (board === undefined) throw new Error('no board');
    board.setFault('wrongLetter', false);
    board.unplug();
    act(() => harness.driver.plug(board));
    await mainScreen();
  });

  it('ignores a device that is not a board, with a line in the log', async () => {
    const harness = await startApp({ boards: [] });
    await screen.findByText(disconnectedText);
    const search = vi.spyOn(harness.link, 'searchDevices');
    act(() =>
      harness.driver.plug(new SimulatedBoard({ manufacturerName: 'ACME - SERIAL', productId: 0x6001 })),
    );
    expect(search).not.toHaveBeenCalled();
    screen.getByRole('button', { name: 'Conectar' });
    expect(harness.log.some((line) => line.startsWith('Attached device is not a board'))).toBe(true);
  });

  it('runs one attempt for two plugs in a row', async () => {
    const harness = await startApp({ boards: [] });
    await screen.findByText(disconnectedText);
    const search = vi.spyOn(harness.link, 'searchDevices');
    const board = new SimulatedBoard({ latencyMs: 0 });
    act(() => {
      harness.driver.plug(board);
      harness.driver.plug(board);
    });
    await mainScreen();
    expect(search).toHaveBeenCalledTimes(1);
  });

  it('ignores a plug while a press is still running', async () => {
    const harness = await startApp({ boards: [] });
    await screen.findByText(disconnectedText);
    const search = vi.spyOn(harness.link, 'searchDevices');
    fireEvent.click(screen.getByRole('button', { name: 'Conectar' }));
    act(() => harness.driver.plug(new SimulatedBoard({ latencyMs: 0 })));
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(search).toHaveBeenCalledTimes(1);
    // The press found no board; the plug came while it ran and changed nothing.
    screen.getByText(disconnectedText);
  });
});

describe('a board lost on the main screen and plugged back', () => {
  async function loseTheBoard() {
    const harness = await startApp({ boards: [{ serialNumber: 'PX320024110017', name: 'Forno 1' }] });
    await mainScreen();
    fireEvent.click(screen.getByRole('button', { name: 'Dispositivo' }));
    const board = harness.boards[0];
    if (board === undefined) throw new Error('no board');
    board.unplug();
    act(() => probes.chartProps?.onConnectionLost());
    await screen.findByText(failureMessage);
    return { harness, board };
  }

  it('returns to the page the user was on with the same board', async () => {
    const { harness, board } = await loseTheBoard();
    act(() => harness.driver.plug(board));
    await mainScreen();
    expect(model.paginaSelecionada).toBe(2);
    within(screen.getByRole('banner')).getByText('Forno 1');
  });

  it('reconnects when the board came back before the poll noticed it was gone', async () => {
    const harness = await startApp({});
    await mainScreen();
    const board = harness.boards[0];
    if (board === undefined) throw new Error('no board');
    board.unplug();
    act(() => harness.driver.plug(board));
    act(() => probes.chartProps?.onConnectionLost());
    // The failure screen may stand for a moment only: the plug it is told of reconnects at once.
    // A second chart page means the main screen was made anew after it.
    await waitFor(() => expect(probes.chartMounts).toBe(2));
    screen.getByText('página do gráfico');
  });

  it('reads another board afresh and shows its name', async () => {
    const { harness, board } = await loseTheBoard();
    harness.driver.detach(board);
    act(() =>
      harness.driver.plug(
        new SimulatedBoard({ latencyMs: 0, serialNumber: 'PX320024110099', name: 'Caldeira 2' }),
      ),
    );
    await mainScreen();
    expect(model.numeroSerial).toBe('PX320024110099');
    within(screen.getByRole('banner')).getByText('Caldeira 2');
  });
});

describe('"Conectar" where no chooser can appear', () => {
  it('returns to its caption and a toast says why', async () => {
    const harness = await startApp({ boards: [] });
    await screen.findByText(disconnectedText);
    vi.spyOn(harness.driver, 'listDevices').mockImplementation(async () => {
      harness.driverStatus.chooserTrouble = 'noWebUsb';
      return [];
    });
    fireEvent.click(screen.getByRole('button', { name: 'Conectar' }));
    await screen.findByRole('button', { name: 'Conectar' });
    expect(currentToast.value?.message).toBe(
      'Este navegador não acessa dispositivos USB: use o Chrome ou o Edge.',
    );
  });
});
