// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { SerialManagement } from '../device_link/serial_management';
import { model, type ChartPoint } from '../model/global_variables';
import type { Observable } from '../lib/observable';
import type { SimulatedBoard } from '../platform/simulated_board';
import { boardUnderTest } from '../testing/board_under_test.test_support';
import { PaginaHomeGrafico } from './pagina_home_grafico';

// jsdom draws no canvas; the chart's own tests cover it.
vi.mock('./chart', async () => {
  const { useSyncExternalStore } = await import('react');
  return {
    SignalChart: ({ moved }: { series: readonly ChartPoint[]; moved: Observable<number> }) => {
      useSyncExternalStore(moved.subscribe, moved.getSnapshot);
      return <div />;
    },
  };
});

let board: SimulatedBoard;
let link: SerialManagement;

async function renderPage(): Promise<void> {
  ({ board, link } = await boardUnderTest({
    boards: [{ reading: 25.3 }],
    read: true,
    stillTime: true,
    screen: (on: SerialManagement) => (
      <PaginaHomeGrafico serialManagement={on} onConnectionLost={() => undefined} />
    ),
  }));
}

const seconds = (n: number) => act(() => vi.advanceTimersByTimeAsync(n * 1000 + 20));
const loaded = () => act(() => vi.dynamicImportSettled());
const button = (name: string) => screen.getByRole('button', { name });
const field = (name: RegExp) => screen.getByRole('textbox', { name });

async function setAlarms(typed: [RegExp, string][]): Promise<void> {
  fireEvent.click(button('Alarmes'));
  await loaded();
  for (const [name, text] of typed) fireEvent.change(field(name), { target: { value: text } });
  fireEvent.click(button('Salvar'));
  await loaded();
}

beforeEach(() => {
  localStorage.clear();
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});

describe('the alarms on the chart page', () => {
  it('latches an alarm with how far the limit was passed, keeps it once the value is back, until "Reconhecer"', async () => {
    await renderPage();
    await seconds(1);
    screen.getByText('Alarmes: nenhum');
    await setAlarms([
      [/^Limite alto/, '20'],
      [/^Histerese/, '1'],
    ]);
    screen.getByText('Alarmes: alto 20.0');

    await seconds(1);
    const alert = screen.getByRole('region', { name: 'Alarmes' });
    expect(alert.textContent).toMatch(
      /Alarme alto: 25\.3 °C, 5\.3 °C acima do limite 20\.0 \(desde \d\d:\d\d:\d\d\)/,
    );
    // A screen reader hears the new alarm once, not each change of its line.
    const said = 'Alarme alto: 25.3 °C, 5.3 °C acima do limite 20.0';
    expect(screen.getByRole('alert').textContent).toBe(said);
    board.setReading(30);
    await seconds(1);
    expect(screen.getByRole('alert').textContent).toBe(said);
    expect(screen.getByRole('region', { name: 'Alarmes' }).textContent).toContain(
      'Alarme alto: 30.0 °C, 10.0 °C acima',
    );
    board.setReading(10);
    await seconds(1);
    expect(screen.getByRole('region', { name: 'Alarmes' }).textContent).toContain('já normalizado');

    fireEvent.click(button('Reconhecer'));
    expect(screen.queryByRole('region', { name: 'Alarmes' })).toBeNull();
    // Back above the limit after clearing by the hysteresis: a new alarm.
    board.setReading(25.3);
    await seconds(1);
    screen.getByRole('region', { name: 'Alarmes' });
  });

  it('refuses crossed limits in the field and keeps nothing', async () => {
    await renderPage();
    fireEvent.click(button('Alarmes'));
    await loaded();
    fireEvent.change(field(/^Limite alto/), { target: { value: '10' } });
    fireEvent.change(field(/^Limite baixo/), { target: { value: '20' } });
    fireEvent.click(button('Salvar'));
    screen.getByText('O limite baixo deve ser menor que o alto.');
    expect(localStorage.length).toBe(0);
  });

  it('counts "Erro Sensor" as an alarm', async () => {
    await renderPage();
    await setAlarms([]);
    board.setReading(Number.NaN);
    await seconds(1);
    expect(screen.getByRole('region', { name: 'Alarmes' }).textContent).toContain('Erro Sensor (desde');
  });
});

describe('"Marcar" on the chart page', () => {
  it('is offered only while recording, and keeps a marker at the press with its note', async () => {
    await renderPage();
    expect(screen.queryByRole('button', { name: 'Marcar' })).toBeNull();
    fireEvent.click(button('Iniciar registro'));
    await seconds(1);
    fireEvent.click(button('Marcar'));
    await loaded();
    const pressed = /Marcar às (\d\d:\d\d:\d\d)/.exec(screen.getByRole('dialog').textContent ?? '')?.[1];
    await seconds(3);
    fireEvent.change(field(/^Nota/), { target: { value: 'Início do patamar ☕' } });
    fireEvent.click(screen.getAllByRole('button', { name: 'Marcar' }).at(-1) as HTMLElement);
    screen.getByText(`Marcadores: 1. Último: ${pressed} · Marcador: Início do patamar ☕`);
  });

  it('marks a change of the alarm limits during a recording', async () => {
    await renderPage();
    fireEvent.click(button('Iniciar registro'));
    await seconds(1);
    await setAlarms([[/^Limite alto/, '900']]);
    screen.getByText(/Marcadores: 1\. Último: .* Alarmes alterados: alto — → 900\.0/);
  });

  it('marks a configuration written, with what the board took, and the connection lost and back', async () => {
    await renderPage();
    // The app's start-up connection, which the flow compares the next ones with.
    const started = link.connectionFlow.retry();
    await seconds(2);
    await act(() => started);
    fireEvent.click(button('Iniciar registro'));
    await seconds(1);
    model.nomeDaPlaca = 'Forno 9';
    model.taxaDeAtualizacao = 2;
    const written = link.sendConfigToDevice();
    await seconds(2);
    await act(() => written);
    screen.getByText(
      /Marcadores: 1\. Último: .* Configuração gravada: Nome do dispositivo, Taxa de atualização$/,
    );

    act(() => link.connectionFlow.connectionLost());
    screen.getByText(/Marcadores: 2\. Último: .* Conexão perdida$/);
    const retried = link.connectionFlow.retry();
    await seconds(2);
    await act(() => retried);
    screen.getByText(/Marcadores: 3\. Último: .* Conexão de volta$/);
  });
});
