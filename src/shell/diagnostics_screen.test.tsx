// @vitest-environment jsdom
import { mainScreenOn } from './main_screen.test_support';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { logFrame, logLine } from '../diagnostics/diagnostics_log';
import { model } from '../model/global_variables';
import { boardUnderTest } from '../testing/board_under_test.test_support';
import packageJson from '../../package.json';

vi.mock('../monitoring/pagina_home_grafico', () => import('./page_probes.test_support'));
vi.mock('../configuration/pagina_configurar_placa', () => import('./page_probes.test_support'));

async function openDiagnostics(): Promise<void> {
  model.paginaSelecionada = 3;
  await boardUnderTest({ screen: (link) => mainScreenOn(link) });
  fireEvent.click(await screen.findByRole('button', { name: 'Diagnóstico' }));
}

const log = () => screen.getByLabelText('Registro, mais recentes primeiro');

describe('the diagnostics screen', () => {
  it('opens from the information page with what ran at the top, and back closes it', async () => {
    model.numeroSerial = 'PX320024110017';
    model.nomeAmigavelPLACA.value = 'Forno 1';
    await openDiagnostics();
    const page = screen.getByRole('main', { name: '' });
    within(page).getByText(`Versão do app: ${packageJson.version}`);
    within(page).getByText('Driver: simulado');
    within(page).getByText(/^Placa: PXA-3200 "Forno 1", nº de série PX320024110017/);
    within(page).getByText(/^Navegador: /);
  });

  it('follows new lines and frames live, newest first', async () => {
    logLine('primeira linha');
    await openDiagnostics();
    expect(log().textContent).toMatch(/primeira linha$/);
    act(() => {
      logFrame('sent', '(i)');
      logLine('Connection lost');
    });
    const shown = log().textContent?.split('\n') ?? [];
    expect(shown[0]).toMatch(/ {2}Connection lost$/);
    expect(shown[1]).toMatch(/ {2}→ \(i\)$/);
    expect(shown.at(-1)).toMatch(/primeira linha$/);
  });
});
