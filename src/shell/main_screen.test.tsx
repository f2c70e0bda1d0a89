// @vitest-environment jsdom
import { mainScreenOn } from './main_screen.test_support';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { model } from '../model/global_variables';
import { boardUnderTest } from '../testing/board_under_test.test_support';
import { PaginaDeInicializacao } from './pagina_conexao';
import { probes } from './page_probes.test_support';

vi.mock('../monitoring/pagina_home_grafico', () => import('./page_probes.test_support'));
vi.mock('../configuration/pagina_configurar_placa', () => import('./page_probes.test_support'));

/** Something that only each page shows, in bottom-bar order. */
const pageMarks = [
  () => screen.queryByText('página do gráfico'),
  () => screen.queryByLabelText('campo da configuração'),
  () => screen.queryByText('Informações do dispositivo:'),
  () => screen.queryByRole('button', { name: 'Garantia', hidden: true }),
];
const iconNames = ['Gráfico', 'Configuração', 'Dispositivo', 'Informações'];

/** The main screen, once the check for kept records it starts has come back, inside act. */
async function mainScreenAtRest(): Promise<void> {
  await boardUnderTest({ screen: (link) => mainScreenOn(link) });
  await act(() => vi.dynamicImportSettled());
}

/** Waits for the page given to be drawn, then checks which pages are there and which one shows. */
async function expectOnlyPageShown(index: number, made: readonly number[]): Promise<void> {
  await waitFor(() => expect(pageMarks[index]?.()).not.toBeNull());
  // The pages made so far are there; all but one sit in a hidden slot.
  const states = pageMarks.map((mark) => {
    const element = mark();
    if (element === null) return 'not made';
    return element.closest('[hidden]') === null ? 'shown' : 'hidden';
  });
  expect(states).toEqual(
    pageMarks.map((_, page) => (page === index ? 'shown' : made.includes(page) ? 'hidden' : 'not made')),
  );
  expect(iconNames.map((name) => screen.getByRole('button', { name }).getAttribute('aria-current'))).toEqual(
    iconNames.map((_, item) => (item === index ? 'page' : null)),
  );
}

describe('the main screen', () => {
  it('opens on the chart page alone, makes each other page when first shown and keeps it alive', async () => {
    await boardUnderTest({ screen: (link) => mainScreenOn(link) });
    await expectOnlyPageShown(0, []);

    fireEvent.click(screen.getByRole('button', { name: 'Dispositivo' }));
    await expectOnlyPageShown(2, [0]);
    expect(model.paginaSelecionada).toBe(2);
    fireEvent.click(screen.getByRole('button', { name: 'Configuração' }));
    await expectOnlyPageShown(1, [0, 2]);
    fireEvent.click(screen.getByRole('button', { name: 'Configuração' }));
    await expectOnlyPageShown(1, [0, 2]);
    fireEvent.click(screen.getByRole('button', { name: 'Gráfico' }));
    await expectOnlyPageShown(0, [1, 2]);

    // The chart page was made once and never made again: its sampler keeps running.
    expect(probes.chartMounts).toBe(1);
  });

  it('gives the chart page the link and the way to report a loss, and the configuration page its redraw', async () => {
    const harness = await boardUnderTest({ screen: (link) => mainScreenOn(link) });
    fireEvent.click(screen.getByRole('button', { name: 'Configuração' }));
    await screen.findByLabelText('campo da configuração');
    fireEvent.click(screen.getByRole('button', { name: 'Dispositivo' }));
    await screen.findByText('Versão de firmware');
    expect(probes.chartProps?.onConnectionLost).toBeTypeOf('function');
    expect(probes.chartProps?.serialManagement).toBe(harness.link);
    expect(probes.configurationProps?.serialManagement).toBe(harness.link);

    expect(probes.configurationProps?.changeStateDevicePage).toBeTypeOf('function');

    // The pages follow the model: a new identity text shows with no redraw asked for.
    const firmwareBox = () => screen.getByText('Versão de firmware').closest('fieldset');
    act(() => {
      model.versaoDeFirmware = '1.30 ';
    });
    expect(firmwareBox()?.textContent).toContain('1.30');
    expect(probes.chartMounts).toBe(1);
  });

  it('shows the board name in the app bar and follows a rename at once', async () => {
    await mainScreenAtRest();
    act(() => {
      model.nomeAmigavelPLACA.value = 'Caldeira 2';
    });
    const bar = screen.getByRole('banner');
    within(bar).getByText('Caldeira 2');
    expect(bar.textContent).not.toMatch(/PX[AB]-3200/);
    expect(within(bar).getByRole('img', { name: 'Korval' }).getAttribute('src')).toMatch(
      /assets\/logo_korval\/logo_korval\.png$/,
    );
  });

  it('opens again on the page shown before the board was lost, after a successful retry', async () => {
    await boardUnderTest({ screen: (link) => <PaginaDeInicializacao serialManagement={link} /> });
    await screen.findByText('página do gráfico');
    fireEvent.click(screen.getByRole('button', { name: 'Dispositivo' }));

    // What the sampler does when the board stops answering.
    act(() => probes.chartProps?.onConnectionLost());
    await screen.findByText(/^Problema de conexão detectado/);
    fireEvent.click(await screen.findByRole('button', { name: 'Reconectar' }));

    await screen.findByText('página do gráfico');
    await expectOnlyPageShown(2, [0]);
    expect(probes.chartMounts).toBe(2);
  });
});

describe('the main screen and the on-screen keyboard', () => {
  const layoutHeight = 800;
  let layout = layoutHeight;
  /** The visual viewport of a phone whose keyboard lies over the layout, or a desktop window's. */
  class FakeVisualViewport extends EventTarget {
    height = layoutHeight;
    offsetTop = 0;
    scale = 1;
  }
  let viewport: FakeVisualViewport;

  beforeEach(() => {
    viewport = new FakeVisualViewport();
    layout = layoutHeight;
    vi.spyOn(document.documentElement, 'clientHeight', 'get').mockImplementation(() => layout);
    vi.stubGlobal('visualViewport', viewport);
    // jsdom lays nothing out, so it has no scrolling either.
    Element.prototype.scrollIntoView = vi.fn();
    return () => vi.unstubAllGlobals();
  });

  /** The keyboard opens over the layout: only the visual viewport shrinks. */
  function keyboard(height: number): void {
    act(() => {
      viewport.height = layoutHeight - height;
      viewport.dispatchEvent(new Event('resize'));
    });
  }

  const bodyMargin = () => getComputedStyle(screen.getByRole('main')).marginBottom;
  const focusField = () => act(() => screen.getByLabelText('campo da configuração').focus());

  it('keeps the chart page as it is and puts the body of the others above the keyboard', async () => {
    await boardUnderTest({ screen: (link) => mainScreenOn(link) });
    // The configuration page is made, then the chart page shown again, with the field focused.
    fireEvent.click(screen.getByRole('button', { name: 'Configuração' }));
    await screen.findByLabelText('campo da configuração');
    fireEvent.click(screen.getByRole('button', { name: 'Gráfico' }));
    focusField();
    keyboard(300);
    expect(bodyMargin()).toBe('0px');
    fireEvent.click(screen.getByRole('button', { name: 'Configuração' }));
    // The keyboard first covers the 56-unit bottom bar, then the body gives way.
    expect(bodyMargin()).toBe('244px');
    expect(document.documentElement.style.getPropertyValue('--keyboard-inset')).toBe('300px');
    keyboard(0);
    expect(bodyMargin()).toBe('0px');
  });

  it.each([
    ['a desktop window made shorter, with a field focused', true, 'window'],
    ['a shrunk visual viewport without a focused field', false, 'keyboard'],
    ['a pinch-zoomed page', true, 'zoom'],
  ] as const)('takes %s for no keyboard', async (_case, focused, change) => {
    await boardUnderTest({ screen: (link) => mainScreenOn(link) });
    fireEvent.click(screen.getByRole('button', { name: 'Configuração' }));
    await screen.findByLabelText('campo da configuração');
    if (focused) focusField();
    act(() => {
      viewport.height = layoutHeight - 300;
      // A window's layout shrinks with its visual viewport.
      if (change === 'window') layout = layoutHeight - 300;
      if (change === 'zoom') viewport.scale = 2;
      viewport.dispatchEvent(new Event('resize'));
      window.dispatchEvent(new Event('resize'));
    });
    expect(bodyMargin()).toBe('0px');
  });

  it('follows the keyboard that the VirtualKeyboard API reports, and lays it over the page', async () => {
    const virtualKeyboard = Object.assign(new EventTarget(), {
      overlaysContent: false,
      boundingRect: new DOMRectReadOnly(0, 500, 412, 0),
    });
    vi.stubGlobal('navigator', Object.assign(Object.create(navigator) as Navigator, { virtualKeyboard }));
    await mainScreenAtRest();
    expect(virtualKeyboard.overlaysContent).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Configuração' }));
    act(() => {
      virtualKeyboard.boundingRect = new DOMRectReadOnly(0, 500, 412, 300);
      virtualKeyboard.dispatchEvent(new Event('geometrychange'));
    });
    expect(bodyMargin()).toBe('244px');
  });
});
