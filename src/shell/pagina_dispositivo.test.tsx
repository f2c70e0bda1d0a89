// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { commandInfo } from '../model/comandos_uart';
import { ComandosUART } from '../device_link/serial_management';
import { ListaIndicesDeEntrada, model } from '../model/global_variables';
import { boardUnderTest, type BoardUnderTest } from '../testing/board_under_test.test_support';
import { PaginaDeInicializacao } from './pagina_conexao';

vi.mock('../monitoring/pagina_home_grafico', () => import('./page_probes.test_support'));
vi.mock('../configuration/pagina_configurar_placa', () => import('./page_probes.test_support'));

/** Label and text of every box, top to bottom; the outlines of text fields below them are no boxes. */
function boxes(): [string, string][] {
  return [...document.querySelectorAll('fieldset:not(.MuiOutlinedInput-notchedOutline)')].map((box) => {
    const label = box.querySelector('legend')?.textContent ?? '';
    return [label, (box.textContent ?? '').slice(label.length)];
  });
}

const boxText = (label: string) => boxes().find(([name]) => name === label)?.[1];

/** The app after its start-up read of the board, on the device page. */
async function deviceTabAfterStartUp(): Promise<BoardUnderTest> {
  const harness = await boardUnderTest({
    screen: (link) => <PaginaDeInicializacao serialManagement={link} />,
    boards: [{ hardwareVersion: '2.10', firmware: '1.20', serialNumber: 'PX320024110017' }],
  });
  await screen.findByText('página do gráfico');
  fireEvent.click(screen.getByRole('button', { name: 'Dispositivo' }));
  await screen.findByText('Informações do dispositivo:');
  return harness;
}

describe('the device page', () => {
  it('shows the ten boxes in order with what the start-up read stored', async () => {
    await deviceTabAfterStartUp();
    expect(boxes()).toEqual([
      ['Nome do dispositivo', 'Forno 1'],
      ['Versão de hardware', '2.10 '],
      ['Versão de firmware', '1.20 '],
      ['Número de série', 'PX320024110017'],
      ['Entrada', 'Termopar tipo K'],
      ['Saída', 'Corrente (4...20 mA)'],
      ['Offset', '0.0'],
      ['Faixa mínima', '0.0'],
      ['Faixa máxima', '1000.0'],
      ['Sinal de erro', 'Valor Máximo'],
    ]);
  });

  it('follows a successful save of the name, and keeps the input type that the board refused', async () => {
    const harness = await deviceTabAfterStartUp();
    harness.boards[0]?.setFault('nak', true, commandInfo(ComandosUART.defineTipoDeEntrada).letter);
    model.nomeDaPlaca = 'Caldeira 2';
    model.tipoEntrada = ListaIndicesDeEntrada.pt100;

    await act(() => harness.link.sendConfigToDevice());

    expect(boxText('Nome do dispositivo')).toBe('Caldeira 2');
    expect(screen.getByRole('banner').textContent).toContain('Caldeira 2');
    expect(boxText('Entrada')).toBe('Termopar tipo K');
  });

  it('follows every notifier of the settings while shown', async () => {
    await deviceTabAfterStartUp();
    act(() => {
      model.tipoSaidaNotifier.value = 'Tensão (0...10 V)';
      model.offsetNotifier.value = '-2.5';
      model.faixaMinimaNotifier.value = '-50.0';
      model.faixaMaximaNotifier.value = '150.0';
      model.sinalErroNotifier.value = 'Valor Mínimo';
      model.tipoEntradaNotifier.value = 'Tensão (V)';
    });
    expect(boxes().slice(4)).toEqual([
      ['Entrada', 'Tensão (V)'],
      ['Saída', 'Tensão (0...10 V)'],
      ['Offset', '-2.5'],
      ['Faixa mínima', '-50.0'],
      ['Faixa máxima', '150.0'],
      ['Sinal de erro', 'Valor Mínimo'],
    ]);
  });
});

describe('a board holding control characters in its texts', () => {
  it('shows them visibly, in the boxes and in the app bar', async () => {
    await deviceTabAfterStartUp();
    act(() => {
      model.nomeAmigavelPLACA.value = 'Forno\r\n\x1b[2J';
      model.numeroSerial = 'PX32\x01';
    });
    expect(boxText('Nome do dispositivo')).toBe('Forno\\x0d\\x0a\\x1b[2J');
    expect(boxText('Número de série')).toBe('PX32\\x01');
    expect(screen.getByRole('banner').textContent).toContain('Forno\\x0d\\x0a\\x1b[2J');
  });
});
