import { describe, expect, it } from 'vitest';
import { model } from '../model/global_variables';
import { boardUnderTest } from '../testing/board_under_test.test_support';
import { settle } from '../testing/fake_time.test_support';
import { cloneState } from './clone_store';
import { cloneOffered, cloneToThisBoard, commissioningCsv, configurationSaved } from './clone_to_next_board';
import { configurationOfBoard } from './configuration_file';
import { loadConfiguration } from './configuration_load';

describe('the clone to the next board', () => {
  it('is armed by a loaded configuration written in full, and writes the next board keeping its name', async () => {
    const { link } = await boardUnderTest({
      boards: [{ serialNumber: 'PX320024110017', name: 'Caldeira 1' }],
      read: true,
    });
    const file = { ...configurationOfBoard(new Date()) };
    const settings = { ...file.settings, taxaDeAtualizacao: { value: 7, text: '7 s' } };
    cloneState.loaded = { ...file, settings };
    loadConfiguration(cloneState.loaded, { keepBoardName: false });
    await settle(link.sendConfigToDevice());
    configurationSaved();
    expect(cloneState.armed.value?.settings.taxaDeAtualizacao.value).toBe(7);
    expect(cloneOffered()).toBe(false);

    const { link: nextLink, board: second } = await boardUnderTest({
      boards: [{ serialNumber: 'PX320024110099', name: 'Caldeira 2' }],
      read: true,
    });
    expect(cloneOffered()).toBe(true);
    expect(await settle(cloneToThisBoard(nextLink, model.nomeAmigavelPLACA.value))).toBe(true);
    expect(second.settings().updateRate).toBe(7);
    expect(second.settings().name.replaceAll('\0', '')).toBe('Caldeira 2');
    expect(cloneOffered()).toBe(false);

    const rows = cloneState.commissioning.value;
    expect(rows.map(({ serialNumber, name, result }) => [serialNumber, name, result])).toEqual([
      ['PX320024110017', 'Caldeira 1', 'Configurado'],
      ['PX320024110099', 'Caldeira 2', 'Configurado'],
    ]);
    const csv = await commissioningCsv(rows);
    expect(csv.split('\r\n')[0]).toBe('Hora,Numero de serie,Nome,Resultado');
    expect(csv.split('\r\n')[2]).toMatch(
      /^\d\d\/\d\d\/\d{4} \d\d:\d\d:\d\d,PX320024110099,Caldeira 2,Configurado$/,
    );
  });

  it('is not armed by a write that left something unwritten, and puts the board on the list as an error', async () => {
    const { link, board } = await boardUnderTest({ read: true });
    board.setFault('nak', true, 'G');
    const file = configurationOfBoard(new Date());
    cloneState.loaded = {
      ...file,
      settings: { ...file.settings, taxaDeAtualizacao: { value: 9, text: '9 s' } },
    };
    loadConfiguration(cloneState.loaded, { keepBoardName: false });
    await settle(link.sendConfigToDevice());
    configurationSaved();
    expect(cloneState.armed.value).toBeUndefined();
    expect(cloneState.commissioning.value.map((row) => row.result)).toEqual(['Erro']);
  });
});
