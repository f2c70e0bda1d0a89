/*
 * Runs the clone and load functions against simulated boards rather than mocks. Each test reads a
 * board into the shared `model`, takes its configuration as a file, and loads or clones that file
 * onto the same board or another one. A second `boardWith` makes `model` describe the new board
 * while `cloneState` keeps what was armed, so anything needed from the first board must be taken
 * before that call. Results are read from the board's own settings, the edit copy and the
 * commissioning list.
 */
import { describe, expect, it } from 'vitest';
import { ComandosUART } from '../device_link/serial_management';
import { model, OpcoesDeConfiguracao } from '../model/global_variables';
import { doubleToHexStrConversion } from '../model/support_functions';
import type { SimulatedBoardOptions } from '../platform/simulated_board';
import { cloneState } from './clone_store';
import {
  cloneOffered,
  cloneRefusal,
  cloneRefused,
  cloneToThisBoard,
  commissioningCsv,
} from './clone_to_next_board';
import { configurationOfBoard } from './configuration_file';
import { loadConfiguration } from './configuration_load';
import { boardWith, load, save } from './configuration_page_flow.test_support';
import { heldOtherwise } from './support_functions';
import { milliampsAsBar as milliampsShownAsBar } from '../testing/converting_board.test_support';

const hex = doubleToHexStrConversion;
/**
 * Read afresh at each call, so it shows the list after the latest Save; the time is left out
 * because it differs on every run.
 */
const results = () => cloneState.commissioning.value.map((row) => [row.serialNumber, row.result]);

// Offset 2.5 bar: 0.16 mA on the wire.
const milliampsAsBar: [ComandosUART, string][] = [
  ...milliampsShownAsBar,
  [ComandosUART.defineOffset, hex(0.16)],
];

describe('the clone to the next board', () => {
  it('is armed by a loaded configuration written in full, and loads the next board for its Save, keeping its name', async () => {
    // The technician is set before the first Save, since both lines of the list are to carry the
    // name.
    const { link } = await boardWith({ serialNumber: 'PX320024110017', name: 'Caldeira 1' });
    cloneState.technician.value = 'Ana';
    const file = configurationOfBoard(new Date());
    // Only the update rate differs from what the board holds, which is why the CSV line further
    // down names that one setting.
    load(
      { ...file, settings: { ...file.settings, taxaDeAtualizacao: { value: 7, text: '7 s' } } },
      'forno.json',
    );
    await save(link);
    expect(cloneState.armed.value?.settings.taxaDeAtualizacao.value).toBe(7);
    expect(cloneState.armedFrom).toBe('forno.json');
    // The connected board is the one just written, so it is not offered its own configuration.
    expect(cloneOffered()).toBe(false);

    const { board: second, link: nextLink } = await boardWith({
      serialNumber: 'PX320024110099',
      name: 'Caldeira 2',
    });
    expect(cloneOffered()).toBe(true);
    // Marks the end of the frames exchanged while connecting, so that the check below counts only
    // what the clone itself sends.
    const mark = second.frameCount;
    expect(cloneToThisBoard(model.nomeAmigavelPLACA.value)).toEqual([]);
    // Nothing goes to the board before its Save: the page shows the change first.
    expect(second.framesSince(mark)).toEqual([]);
    expect(model.loadedFrom).toEqual({ kind: 'clone', name: 'forno.json' });
    await save(nextLink);
    expect(second.settings().updateRate).toBe(7);
    // The name can come back with NUL characters in it, which are dropped before comparing.
    expect(second.settings().name.replaceAll('\0', '')).toBe('Caldeira 2');
    expect(cloneOffered()).toBe(false);
    expect(model.loadedFrom).toBeUndefined();

    const rows = cloneState.commissioning.value;
    expect(rows.map(({ serialNumber, name, result }) => [serialNumber, name, result])).toEqual([
      ['PX320024110017', 'Caldeira 1', 'Configurado'],
      ['PX320024110099', 'Caldeira 2', 'Configurado'],
    ]);
    const csv = await commissioningCsv(rows);
    expect(csv.split('\r\n')[0]).toBe(
      'Hora,Numero de serie,Nome,Arquivo,Tecnico,Resultado,Configuracoes,Leitura de volta',
    );
    // Index 0 is the header and 1 the first board, so 2 is the cloned one. The time is matched by
    // its shape only.
    expect(csv.split('\r\n')[2]).toMatch(
      /^\d\d\/\d\d\/\d{4} \d\d:\d\d:\d\d,PX320024110099,Caldeira 2,forno.json,Ana,Configurado,Taxa de atualização: confirmado,Confere$/,
    );
  });

  it('says per setting what the read-back found', async () => {
    const { board, link } = await boardWith({ serialNumber: 'PX320024110017' });
    const file = configurationOfBoard(new Date());
    load({
      ...file,
      settings: {
        ...file.settings,
        taxaDeAtualizacao: { value: 9, text: '9 s' },
        nomeDaPlaca: { value: 'Forno longo', text: 'Forno longo' },
      },
    });
    // The board still acknowledges the name but stores something else, so only the read-back can
    // tell; the update rate is left alone and is confirmed.
    board.setFault('storesOtherwise', true, 'H');
    await save(link);
    expect(cloneState.commissioning.value.map(({ settings, readBack }) => [settings, readBack])).toEqual([
      [
        'Nome do dispositivo: difere na leitura de volta; Taxa de atualização: confirmado',
        'Difere: Nome do dispositivo',
      ],
    ]);
  });

  it('names a refused setting in the line and in red, and a later Save that takes it all replaces the line and arms', async () => {
    const { board, link } = await boardWith({ serialNumber: 'PX320024110017' });
    const file = configurationOfBoard(new Date());
    load({ ...file, settings: { ...file.settings, taxaDeAtualizacao: { value: 9, text: '9 s' } } });
    board.setFault('nak', true, 'G');
    await save(link);
    // One refused setting is enough to keep the configuration from being armed: the next board
    // must not be offered what this one did not take in full.
    expect(cloneState.armed.value).toBeUndefined();
    expect(results()).toEqual([['PX320024110017', 'Erro: Taxa de atualização']]);
    expect(heldOtherwise(OpcoesDeConfiguracao.taxaDeAtualizacao)).toBe(true);

    board.setFault('nak', false, 'G');
    // No second load is needed: the refused value is still waiting in the edit copy.
    await save(link);
    expect(results()).toEqual([['PX320024110017', 'Configurado']]);
    expect(heldOtherwise(OpcoesDeConfiguracao.taxaDeAtualizacao)).toBe(false);
    expect(cloneState.armed.value?.settings.taxaDeAtualizacao.value).toBe(9);
  });

  it('carries the offset onto old firmware in the unit it means, and lists what that board cannot take', async () => {
    await boardWith({ serialNumber: 'PX320024110017' }, milliampsAsBar);
    // 0.16 mA of the 16 mA span over 0 to 250 bar: 0.16 / 16 × 250 = 2.5 bar.
    expect(model.offsetPLACA).toBeCloseTo(2.5, 9);
    // Armed by hand, together with the serial number it was written to, in place of a load and a
    // full Save.
    cloneState.armed.value = configurationOfBoard(new Date());
    cloneState.writtenTo = model.numeroSerial;

    const { board: old, link: oldLink } = await boardWith({
      serialNumber: 'PX320024110099',
      firmware: '1.14',
    });
    const notHeld = cloneToThisBoard(model.nomeAmigavelPLACA.value);
    await save(oldLink);
    expect(old.settings()).toMatchObject({ inputType: 'S', rangeMin: 4, rangeMax: 20 });
    // The way back: 2.5 / 250 × 16 = 0.16 mA. Copying the 2.5 unconverted would give this board a
    // far larger offset.
    expect(old.settings().offset).toBeCloseTo(0.16, 6);
    expect(notHeld).toEqual(['limites', 'casas decimais', 'unidade']);
    expect(results()).toEqual([['PX320024110099', 'Configurado sem: limites, casas decimais, unidade']]);
  });

  it('refuses a configuration of the other model, writing nothing, and lists the board as such', async () => {
    await boardWith({ serialNumber: 'PX320024110017' });
    cloneState.armed.value = configurationOfBoard(new Date());
    cloneState.writtenTo = model.numeroSerial;
    const { board: pxb } = await boardWith({ model: 'pxb', serialNumber: 'PX320024110099' });
    expect(cloneRefusal()).toBe('Configuração de uma PXA-3200: esta placa é uma PXB-3200.');
    // Taken after the connection's own frames, so an empty list proves that the refusal wrote
    // nothing.
    const mark = pxb.frameCount;
    cloneRefused();
    expect(pxb.framesSince(mark)).toEqual([]);
    expect(results()).toEqual([['PX320024110099', 'Outro modelo']]);
  });
});

describe('a loaded configuration across firmware', () => {
  it.each<
    [
      string,
      SimulatedBoardOptions,
      [ComandosUART, string][],
      SimulatedBoardOptions,
      [ComandosUART, string][],
      number,
    ]
  >([
    // 0.25 bar of 0 to 250 bar over 16 mA.
    [
      'a new board with conversion, loaded on an old board',
      {},
      milliampsAsBar,
      { firmware: '1.14' },
      [],
      0.016,
    ],
    // 0.5 mA of 16 mA over 0 to 250 bar.
    [
      'an old board, loaded on a new board with conversion',
      { firmware: '1.14' },
      [...milliampsAsBar.slice(0, 3), [ComandosUART.defineOffset, hex(0.5)]],
      {},
      milliampsAsBar,
      7.8125,
    ],
  ])(
    'takes the offset of %s in the unit it means',
    async (_, source, sourceSettings, target, targetSettings, shown) => {
      await boardWith(source, sourceSettings);
      // Taken before the target connects, because `configurationOfBoard` reads whichever board
      // `model` holds at that moment.
      const file = configurationOfBoard(new Date());
      const quarterBar = { ...file.settings, offset: { value: 0.25, text: '0.25' } };
      await boardWith(target, targetSettings);
      // The first case, which names no firmware, loads the file with its offset replaced by 0.25
      // bar; the second keeps the 0.5 mA read from the old board.
      loadConfiguration(source.firmware === undefined ? { ...file, settings: quarterBar } : file, {
        keepBoardName: false,
      });
      // No Save is made, so this is the edit copy: 0.25 / 250 × 16 = 0.016 mA in the first case,
      // 0.5 / 16 × 250 = 7.8125 bar in the second. `toBe` allows no rounding remainder.
      expect(model.offset).toBe(shown);
      expect(model.offsetValido).toBe(true);
    },
  );
});
