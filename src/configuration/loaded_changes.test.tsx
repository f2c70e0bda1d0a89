// @vitest-environment jsdom
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { boardSetting } from '../model/board_settings';
import { model } from '../model/global_variables';
import type { PickedFile } from '../platform/file_open';
import { PaginaDeInicializacao } from '../shell/pagina_conexao';
import { boardUnderTest } from '../testing/board_under_test.test_support';
import { cloneState } from './clone_store';
import { configurationFileText, configurationOfBoard, type ConfigurationFile } from './configuration_file';
import { ConfigurationFilesSection } from './configuration_files_section';
import { PaginaConfigurarPlaca } from './pagina_configurar_placa';

/**
 * Expected texts go through the setting's own display rule, so these tests do not fix its number
 * format.
 */
const text = (name: Parameters<typeof boardSetting>[0], value: number | string) =>
  boardSetting(name).displayText(value);

/** Each row of the table of what Save will change, its cells' texts. */
const previewRows = async () =>
  within(await screen.findByRole('table', { name: 'O que Salvar vai mudar' }))
    .getAllByRole('row')
    .slice(1)
    .map((row) => [...row.children].map((cell) => cell.textContent));

/** The board's configuration with a changed rate, a changed name and a maximum no thermocouple reaches. */
function changedFile(): ConfigurationFile {
  // The rest of the settings equal the board's, so only the three replaced below can appear as
  // changes. The spreads build new objects and leave the first one as it was.
  const file = configurationOfBoard(new Date());
  return {
    ...file,
    settings: {
      ...file.settings,
      taxaDeAtualizacao: { value: 7, text: text('taxaDeAtualizacao', 7) },
      nomeDaPlaca: { value: 'Forno 9', text: 'Forno 9' },
      faixaMaxima: { value: 5000, text: text('faixaMaxima', 5000) },
    },
  };
}

describe('the change a loaded configuration will make', () => {
  it('shows for a file, before Save, each setting it changes and what this board cannot take; Save writes only that', async () => {
    // Filled in only after the screen is up, because the file is built from the configuration read
    // from the board. The pickFile closure looks at this variable when the button is clicked, so
    // the later assignment reaches it.
    let picked: PickedFile | undefined = undefined;
    const { board } = await boardUnderTest({
      read: true,
      // The two parts are rendered side by side because they meet only in the shared model: the
      // section loads the file into it, and the page shows the preview and holds the Save button.
      screen: (link) => (
        <>
          <ConfigurationFilesSection
            onLoaded={() => undefined}
            onShowReport={() => undefined}
            services={{
              storage: {
                // The storage and sharing services only complete the object here; the test depends
                // on pickFile alone.
                requestAccess: async () => false,
                pickDirectory: async () => undefined,
                writeToDownloads: async () => 'Downloads',
              },
              sharing: { canShare: () => false, share: async () => 'cancelled' },
              opening: { pickFile: async () => picked },
            }}
          />
          <PaginaConfigurarPlaca serialManagement={link} changeStateDevicePage={() => undefined} />
        </>
      ),
    });
    const fileText = configurationFileText(changedFile());
    picked = { name: 'forno9.json', size: fileText.length, text: async () => fileText };
    // Ordinary edits show nothing of it.
    expect(screen.queryByRole('table', { name: 'O que Salvar vai mudar' })).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Carregar configuração' }));
    // There is no row for the maximum of 5000, since a setting whose field refused the loaded text
    // is left out of the changes and named in the sentence below the table. Rows follow the order
    // of the board settings.
    expect(await previewRows()).toEqual([
      ['Nome do dispositivo', model.nomeAmigavelPLACA.value, 'Forno 9'],
      ['Taxa de atualização', text('taxaDeAtualizacao', 1), text('taxaDeAtualizacao', 7)],
    ]);
    // getByText throws when nothing matches, so these bare calls are assertions.
    screen.getByText('Configuração do arquivo forno9.json');
    screen.getByText('Esta placa não recebe: Faixa máxima.');

    // Kept to show at the end that 900 was not already the board's value.
    const rangeBefore = board.settings().rangeMax;
    // The save button carries this text while a field is refused; it reads "Salvar" again once the
    // maximum is corrected.
    screen.getByRole('button', { name: 'Corrija os campos em vermelho' });
    // Typing 900 makes the field valid, so the setting moves from the refused list into the table.
    fireEvent.change(screen.getByLabelText(/^Faixa máxima/), { target: { value: '900' } });
    expect((await previewRows()).map(([label]) => label)).toEqual([
      'Faixa máxima',
      'Nome do dispositivo',
      'Taxa de atualização',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Salvar' }));
    await screen.findByRole('button', { name: 'Configurado' });
    // The rate of 7 comes from the file and 900 from the hand correction: one Save writes both.
    expect([board.settings().updateRate, board.settings().rangeMax]).toEqual([7, 900]);
    expect(rangeBefore).not.toBe(900);
    expect(screen.queryByText(/^Configuração do arquivo/)).toBeNull();
  });

  it("names the clone offer's configuration and its key values, and waits for Save on the configuration page", async () => {
    // The connected board has a serial number other than the PX-FIRST set below as the one already
    // written.
    const { board } = await boardUnderTest({
      boards: [{ serialNumber: 'PX-NEXT', name: 'Caldeira 2' }],
      read: true,
      screen: (link) => <PaginaDeInicializacao serialManagement={link} />,
    });
    const file = changedFile();
    // The clone state is filled by hand in place of an earlier cloning. The maximum becomes 900
    // because the 5000 of the changed file would be refused by this board.
    cloneState.armed.value = {
      ...file,
      settings: { ...file.settings, faixaMaxima: { value: 900, text: '900.0' } },
    };
    cloneState.armedFrom = 'forno9.json';
    cloneState.writtenTo = 'PX-FIRST';

    const offer = await screen.findByRole('dialog', { name: 'Nova placa conectada' });
    within(offer).getByText(/a configuração de forno9\.json\?$/);
    // Each term is paired with the node right after it, which holds its value.
    const keyValues = [...offer.querySelectorAll('dt')].map((term) => [
      term.textContent,
      term.nextSibling?.textContent,
    ]);
    expect(keyValues).toContainEqual(['Faixa máxima', '900.0']);
    expect(keyValues.map(([label]) => label)).toContain('Entrada');
    // This name must come back as the technician in the commissioning record checked at the end.
    fireEvent.change(within(offer).getByLabelText('Técnico'), { target: { value: 'Ana' } });
    fireEvent.click(within(offer).getByRole('button', { name: 'Aplicar' }));

    // The old value is taken from the board itself, which shows that applying the offer has filled
    // only the edit copy.
    expect(await previewRows()).toContainEqual([
      'Faixa máxima',
      text('faixaMaxima', board.settings().rangeMax),
      '900.0',
    ]);
    screen.getByText('Configuração clonada de forno9.json');
    // The board's own name is kept; nothing is sent before Save.
    expect((await previewRows()).map(([label]) => label)).not.toContain('Nome do dispositivo');
    expect(board.settings().rangeMax).not.toBe(900);
    fireEvent.click(screen.getByRole('button', { name: 'Salvar' }));
    await screen.findByRole('button', { name: 'Configurado' });
    expect(board.settings().rangeMax).toBe(900);
    // Comparing with a list of one also proves that a single record was made; fields not named
    // here may hold anything.
    expect(cloneState.commissioning.value).toEqual([
      expect.objectContaining({
        serialNumber: 'PX-NEXT',
        file: 'forno9.json',
        technician: 'Ana',
        result: 'Configurado',
        readBack: 'Confere',
      }),
    ]);
  });
});
