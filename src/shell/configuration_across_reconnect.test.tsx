// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { currentToast } from '../platform/toast';
import { boardUnderTest } from '../testing/board_under_test.test_support';
import { PaginaDeInicializacao } from './pagina_conexao';

describe('the configuration page across a loss of the same board', () => {
  it('keeps an edit that was never written, and says so', async () => {
    const harness = await boardUnderTest({
      screen: (link) => <PaginaDeInicializacao serialManagement={link} />,
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Configuração' }));
    const rate = await screen.findByLabelText<HTMLInputElement>('Taxa de atualização');
    fireEvent.change(rate, { target: { value: '7' } });
    await screen.findByRole('button', { name: 'Salvar' });

    harness.board.unplug();
    await screen.findByText(/^Problema de conexão detectado/, undefined, { timeout: 15_000 });
    act(() => harness.driver.plug(harness.board));

    await waitFor(() =>
      expect(currentToast.value?.message).toBe('Não gravado: Taxa de atualização. Confira e salve.'),
    );
    fireEvent.click(await screen.findByRole('button', { name: 'Configuração' }));
    expect((await screen.findByLabelText<HTMLInputElement>('Taxa de atualização')).value).toBe('7');
    screen.getByRole('button', { name: 'Salvar' });
  });
});
