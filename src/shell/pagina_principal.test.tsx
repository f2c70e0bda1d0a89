// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { model, resetModel } from '../model/global_variables';
import { renderOnBoard } from './board_harness.test_support';
import { PaginaDeInicializacao } from './pagina_conexao';
import { PaginaPrincipal } from './pagina_principal';
import { probes } from './page_probes.test_support';

vi.mock('../monitoring/pagina_home_grafico', () => import('./page_probes.test_support'));
vi.mock('../configuration/pagina_configurar_placa', () => import('./page_probes.test_support'));

/** Something that only each page shows, in bottom-bar order. */
const pageMarks = [
  () => screen.getByText('página do gráfico'),
  () => screen.getByLabelText('campo da configuração'),
  () => screen.getByText('Informações do dispositivo:'),
  () => screen.getByRole('button', { name: 'Garantia', hidden: true }),
];
const iconNames = ['Gráfico', 'Configuração', 'Dispositivo', 'Informações'];

function expectOnlyPageShown(index: number): void {
  // Every page is there; all but one sit in a hidden slot.
  expect(pageMarks.map((mark) => mark().closest('[hidden]') === null)).toEqual(
    pageMarks.map((_, page) => page === index),
  );
  expect(iconNames.map((name) => screen.getByRole('button', { name }).getAttribute('aria-current'))).toEqual(
    iconNames.map((_, item) => (item === index ? 'page' : null)),
  );
}

beforeEach(() => {
  resetModel();
  probes.reset();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('the main screen', () => {
  it('opens on the chart page with all four pages alive, and switching keeps them alive', () => {
    renderOnBoard((link) => <PaginaPrincipal serialManagement={link} />);
    expectOnlyPageShown(0);

    fireEvent.click(screen.getByRole('button', { name: 'Dispositivo' }));
    expectOnlyPageShown(2);
    expect(model.paginaSelecionada).toBe(2);
    fireEvent.click(screen.getByRole('button', { name: 'Configuração' }));
    expectOnlyPageShown(1);
    fireEvent.click(screen.getByRole('button', { name: 'Configuração' }));
    expectOnlyPageShown(1);

    // The chart page was made once and never made again: its sampler keeps running.
    expect(probes.chartMounts).toBe(1);
  });

  it('gives the chart page the link and the way to report a loss, and the configuration page its redraw', () => {
    const harness = renderOnBoard((link) => <PaginaPrincipal serialManagement={link} />);
    expect(probes.chartProps?.onConnectionLost).toBeTypeOf('function');
    expect(probes.chartProps?.serialManagement).toBe(harness.serialManagement);
    expect(probes.configurationProps?.serialManagement).toBe(harness.serialManagement);

    // Identity texts are read when the pages are drawn: the redraw brings the new one.
    model.versaoDeFirmware = '1.30 ';
    const firmwareBox = () => screen.getByText('Versão de firmware').closest('fieldset');
    expect(firmwareBox()?.textContent).not.toContain('1.30');
    act(() => probes.configurationProps?.changeStateDevicePage());
    expect(firmwareBox()?.textContent).toContain('1.30');
    expect(probes.chartMounts).toBe(1);
  });

  it('shows the board name in the app bar and follows a rename at once', () => {
    renderOnBoard((link) => <PaginaPrincipal serialManagement={link} />);
    act(() => {
      model.nomeAmigavelPLACA.value = 'Caldeira 2';
    });
    const bar = screen.getByRole('banner');
    expect(within(bar).getByText('Caldeira 2')).toBeDefined();
    expect(bar.textContent).not.toMatch(/PX[AB]-3200/);
    expect(within(bar).getByRole('img', { name: 'Korval' }).getAttribute('src')).toMatch(
      /assets\/logo_korval\/logo_korval\.png$/,
    );
  });

  it('opens again on the page shown before the board was lost, after a successful retry', async () => {
    renderOnBoard((link) => <PaginaDeInicializacao serialManagement={link} />);
    await screen.findByText('página do gráfico');
    fireEvent.click(screen.getByRole('button', { name: 'Dispositivo' }));

    // What the sampler does when the board stops answering.
    act(() => probes.chartProps?.onConnectionLost());
    await screen.findByText(/^Problema de conexão detectado/);
    fireEvent.click(await screen.findByRole('button', { name: 'Reconectar' }));

    await screen.findByText('página do gráfico');
    expectOnlyPageShown(2);
    expect(probes.chartMounts).toBe(2);
  });
});

describe('the main screen and the on-screen keyboard', () => {
  let layoutHeight = 800;

  beforeEach(() => {
    layoutHeight = 800;
    vi.spyOn(document.documentElement, 'clientHeight', 'get').mockImplementation(() => layoutHeight);
  });

  /** The keyboard shrinks the layout by its height, as it does with a field focused. */
  function keyboard(height: number): void {
    act(() => {
      layoutHeight = 800 - height;
      window.dispatchEvent(new Event('resize'));
    });
  }

  const layout = () => {
    const body = screen.getByRole('main');
    const style = (element: Element | null) => (element ? getComputedStyle(element) : undefined);
    return { screen: style(body.parentElement)?.height, bodyMargin: style(body)?.marginBottom };
  };

  it('keeps the chart page at its size and puts the body of the others above the keyboard', () => {
    renderOnBoard((link) => <PaginaPrincipal serialManagement={link} />);
    act(() => screen.getByLabelText('campo da configuração').focus());
    keyboard(300);
    // The screen keeps its full height behind the keyboard; the chart page's body with it.
    expect(layout()).toEqual({ screen: 'calc(100% + 300px)', bodyMargin: '0px' });
    fireEvent.click(screen.getByRole('button', { name: 'Configuração' }));
    // The keyboard first covers the 56-unit bottom bar, then the body gives way.
    expect(layout()).toEqual({ screen: 'calc(100% + 300px)', bodyMargin: '244px' });
    keyboard(0);
    expect(layout()).toEqual({ screen: 'calc(100% + 0px)', bodyMargin: '0px' });
  });

  it('takes a shorter layout without a focused field as the new full height, not as a keyboard', () => {
    renderOnBoard((link) => <PaginaPrincipal serialManagement={link} />);
    fireEvent.click(screen.getByRole('button', { name: 'Configuração' }));
    keyboard(300);
    expect(layout()).toEqual({ screen: 'calc(100% + 0px)', bodyMargin: '0px' });
  });
});
