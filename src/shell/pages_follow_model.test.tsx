// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { model } from '../model/global_variables';
import { boardUnderTest } from '../testing/board_under_test.test_support';
import { PaginaDeInicializacao } from './pagina_conexao';

beforeEach(() => {
  // jsdom has no 2D canvas to measure texts on; the value displays then keep their usual size.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});

// The configuration page stays made but hidden while another page shows.
const saveButton = () =>
  screen.getByRole('button', {
    name: /^(Salvar|Configurado|Configurando|Erro\. Tente Novamente|Corrija os campos em vermelho)$/,
    hidden: true,
  });
const field = (label: RegExp) => screen.getByLabelText<HTMLInputElement>(label);
const deviceBox = (label: string) =>
  [...screen.getByRole('region', { name: 'Informações do dispositivo' }).querySelectorAll('fieldset')]
    .find((box) => box.querySelector('legend')?.textContent === label)
    ?.textContent?.slice(label.length);

describe('the pages of the main screen', () => {
  it.each([
    ['holds what was written', false, { saveText: 'Configurado', heldName: 'Caldeira 2', nameRed: 'false' }],
    // The board keeps half the name: the read-back finds it, and the board copy takes it.
    ['stores the name otherwise', true, { saveText: 'Salvar', heldName: 'Calde', nameRed: 'true' }],
  ])(
    'show a write whose board %s on every page, whoever wrote and whichever page shows',
    async (_case, storesOtherwise, expected) => {
      const { link, board } = await boardUnderTest({
        screen: (serial) => <PaginaDeInicializacao serialManagement={serial} />,
      });
      fireEvent.click(await screen.findByRole('button', { name: 'Configuração' }));
      await screen.findByLabelText(/^Faixa máxima/);
      fireEvent.change(field(/^Faixa máxima/), { target: { value: '900' } });
      fireEvent.change(field(/^Nome do dispositivo/), { target: { value: 'Caldeira 2' } });
      expect(saveButton().textContent).toBe('Salvar');
      fireEvent.click(screen.getByRole('button', { name: 'Dispositivo' }));
      await screen.findByText('Informações do dispositivo:');
      board.setFault('storesOtherwise', storesOtherwise, 'H');

      // Not the configuration page's Save: nobody asks for a redraw.
      let write: Promise<unknown> | undefined;
      act(() => {
        write = link.sendConfigToDevice();
      });
      expect(saveButton().textContent).toBe('Configurando');
      // Not all timers: the chart page's sampler ticks for as long as it is there.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(500);
        await write;
      });

      expect(model.configurando).toBe(false);
      expect([deviceBox('Faixa máxima'), deviceBox('Nome do dispositivo')]).toEqual([
        '900.0',
        expected.heldName,
      ]);
      expect(saveButton().textContent).toBe(expected.saveText);
      expect(field(/^Nome do dispositivo/).getAttribute('aria-invalid')).toBe(expected.nameRed);
    },
  );
});
