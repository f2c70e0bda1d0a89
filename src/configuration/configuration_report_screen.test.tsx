// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { model } from '../model/global_variables';
import { boardUnderTest } from '../testing/board_under_test.test_support';
import { ConfigurationReportScreen } from './configuration_report_screen';
import packageJson from '../../package.json';

// Each test starts from a board with a thermocouple input, and changes only what it needs. The
// blank after "1.20" is there on purpose: the report is expected to show the version without it.
beforeEach(() => {
  Object.assign(model, {
    firmwareAntigo: false,
    numeroSerial: 'PX320024110017',
    versaoDeHardware: '2.10',
    versaoDeFirmware: '1.20 ',
    tipoEntradaPLACA: 3,
    faixaMinimaPLACA: 0,
    faixaMaximaPLACA: 1000,
  });
  // The name sits inside an object with a `value`, so it is set on its own; `Object.assign` would
  // replace that object with a plain string.
  model.nomeAmigavelPLACA.value = 'Caldeira 1';
});

/** Each term of the report with its text, in order. */
function rows(): [string, string][] {
  // Relies on each `dt` being followed directly by its `dd`. The fragments around the pairs add no
  // element of their own, so this holds.
  return [...document.querySelectorAll('dt')].map((term) => [
    term.textContent ?? '',
    term.nextElementSibling?.textContent ?? '',
  ]);
}

describe('the configuration report', () => {
  it('gives the identity, the settings that mean something for the board, the date and the version', async () => {
    const printer = { print: vi.fn() };
    await boardUnderTest({ screen: () => <ConfigurationReportScreen printer={printer} /> });
    screen.getByRole('heading', { level: 2, name: 'Relatório de configuração' });
    const terms = rows();
    // The first five rows are the identity. The rest is compared by label only, and "Nome do
    // dispositivo" comes up again there because the name is also a setting.
    expect(terms.slice(0, 5)).toEqual([
      ['Modelo', 'PXA-3200'],
      ['Nome do dispositivo', 'Caldeira 1'],
      ['Número de série', 'PX320024110017'],
      ['Versão de hardware', '2.10'],
      ['Versão de firmware', '1.20'],
    ]);
    // A thermocouple has no conversion: its limits, decimals and unit say nothing.
    expect(terms.slice(5).map(([term]) => term)).toEqual([
      'Entrada',
      'Saída',
      'Offset',
      'Faixa mínima',
      'Faixa máxima',
      'Sinal de erro',
      'Nome do dispositivo',
      'Taxa de atualização',
      'Data',
      'Versão do app',
    ]);
    expect(terms).toContainEqual(['Entrada', 'Termopar tipo K']);
    // Taken from the package file, so a new version number does not break the test.
    expect(terms).toContainEqual(['Versão do app', packageJson.version]);

    fireEvent.click(screen.getByRole('button', { name: 'Imprimir ou salvar em PDF' }));
    expect(printer.print).toHaveBeenCalledTimes(1);
  });

  it('gives the conversion with its limits, decimals and unit while the board converts', async () => {
    // The conversion details are reported only when the input is linear and the conversion is on,
    // so both flags are set along with the input type.
    Object.assign(model, {
      tipoEntradaPLACA: 15,
      entradaAnalogicaPLACA: true,
      usarConversaoAnalogicaPLACA: true,
    });
    Object.assign(model, { unidadeEngPLACA: 'bar', decimaisPLACA: 2 });
    await boardUnderTest({ screen: () => <ConfigurationReportScreen /> });
    const terms = rows();
    expect(terms).toContainEqual(['Conversão da indicação', 'Ligada']);
    expect(terms).toContainEqual(['Limite máximo', '100.0']);
    expect(terms).toContainEqual(['Unidade de Engenharia', 'bar']);
  });
});

describe('a board holding control characters in its texts', () => {
  it('has them printed visibly', async () => {
    // A carriage return and a line feed, which are expected in print as the visible text
    // `\x0d\x0a`.
    model.nomeAmigavelPLACA.value = 'Forno\r\n2';
    await boardUnderTest({ screen: () => <ConfigurationReportScreen /> });
    // Two equal rows, because the name is printed both under the identity and among the settings,
    // and both tables must make it visible.
    expect(rows().filter(([term]) => term === 'Nome do dispositivo')).toEqual([
      ['Nome do dispositivo', 'Forno\\x0d\\x0a2'],
      ['Nome do dispositivo', 'Forno\\x0d\\x0a2'],
    ]);
  });
});
