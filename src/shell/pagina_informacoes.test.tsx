// @vitest-environment jsdom
import { mainScreenOn } from './main_screen.test_support';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { model } from '../model/global_variables';
import { boardUnderTest } from '../testing/board_under_test.test_support';
import packageJson from '../../package.json';

const packageVersion = packageJson.version;

vi.mock('../monitoring/pagina_home_grafico', () => import('./page_probes.test_support'));
vi.mock('../configuration/pagina_configurar_placa', () => import('./page_probes.test_support'));

const infoPage = 3;

/** The information page, shown after the configuration page, which stays made beneath with its field. */
async function renderInformationPage(options: { portrait?: boolean; dark?: boolean } = {}) {
  model.paginaSelecionada = 1;
  const board = await boardUnderTest({
    screen: (link) => mainScreenOn(link),
    ...options,
  });
  await screen.findByLabelText('campo da configuração');
  fireEvent.click(screen.getByRole('button', { name: 'Informações' }));
  await screen.findByRole('button', { name: 'Garantia' });
  return board;
}

const warrantyHeading = () => screen.queryByText('Perda da Garantia:', { exact: false });

describe('the information page', () => {
  it.each([
    { dark: false, logo: 'logo_korval_completo.png' },
    { dark: true, logo: 'logo_korval_completo_branco.png' },
  ])(
    'shows the full logo for the theme (dark: $dark), the contacts and the version',
    async ({ dark, logo }) => {
      await renderInformationPage({ dark });
      const logos = screen.getAllByRole('img', { name: 'Korval' }).map((image) => image.getAttribute('src'));
      expect(logos).toContain(`/assets/logo_korval/${logo}`);
      for (const text of ['+55 (11) 4000-3200', 'suporte@korval.example', 'www.korval.example']) {
        screen.getByText(text);
      }
      screen.getByText(`Versão do app: ${packageVersion}`);
      screen.getByText(/uPlot/);
    },
  );

  it('opens the warranty screen above the main screen, and its back arrow returns to the information page', async () => {
    await renderInformationPage();
    expect(screen.queryByRole('button', { name: 'Voltar' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Garantia' }));

    expect(warrantyHeading()).not.toBeNull();
    // The main screen stays mounted beneath, out of sight; the bar in sight has the back arrow.
    screen.getByLabelText('campo da configuração');
    expect(screen.getAllByRole('banner')).toHaveLength(1);
    expect(screen.getByRole('banner').querySelector('[aria-label="Voltar"]')).not.toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Voltar' }));
    await waitFor(() => expect(warrantyHeading()).toBeNull());
    expect(screen.getByRole('button', { name: 'Garantia' }).closest('[hidden], [inert]')).toBeNull();
    expect(model.paginaSelecionada).toBe(infoPage);
  });

  it.each([
    { portrait: true, focusKept: false },
    { portrait: false, focusKept: true },
  ])(
    'takes the focus from a text field before opening the warranty only in portrait (portrait: $portrait)',
    async ({ portrait, focusKept }) => {
      await renderInformationPage({ portrait });
      const field = screen.getByLabelText('campo da configuração');
      act(() => field.focus());
      fireEvent.click(screen.getByRole('button', { name: 'Garantia' }));
      expect(warrantyHeading()).not.toBeNull();
      expect(document.activeElement === field).toBe(focusKept);
    },
  );
});
