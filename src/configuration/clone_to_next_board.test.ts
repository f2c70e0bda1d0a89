import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SerialManagement } from '../device_link/serial_management';
import { model } from '../model/global_variables';
import { SimulatedBoard } from '../platform/simulated_board';
import { SimulatedDriver } from '../platform/simulated_driver';
import { cloneState } from './clone_store';
import { cloneOffered, cloneToThisBoard, commissioningCsv, configurationSaved } from './clone_to_next_board';
import { configurationOfBoard } from './configuration_file';
import { loadConfiguration } from './configuration_load';

beforeEach(() => {
  vi.useFakeTimers();
  return () => vi.useRealTimers();
});

async function settled<T>(operation: Promise<T>): Promise<T> {
  await vi.runAllTimersAsync();
  return operation;
}

/** A link to the one board plugged in, read into the model as at a connection. */
async function connect(board: SimulatedBoard): Promise<SerialManagement> {
  const link = new SerialManagement(new SimulatedDriver([board]));
  [link.device] = await link.searchDevices();
  expect(await link.openPort()).toBe(true);
  expect(await settled(link.receiveConfigFromDevice())).toBe(true);
  return link;
}

describe('the clone to the next board', () => {
  it('is armed by a loaded configuration written in full, and writes the next board keeping its name', async () => {
    const first = new SimulatedBoard({ latencyMs: 0, serialNumber: 'PX320024110017', name: 'Caldeira 1' });
    const link = await connect(first);
    const file = { ...configurationOfBoard(new Date()) };
    const settings = { ...file.settings, taxaDeAtualizacao: { value: 7, text: '7 s' } };
    cloneState.loaded = { ...file, settings };
    loadConfiguration(cloneState.loaded, { keepBoardName: false });
    await settled(link.sendConfigToDevice());
    configurationSaved();
    expect(cloneState.armed.value?.settings.taxaDeAtualizacao.value).toBe(7);
    expect(cloneOffered()).toBe(false);

    const second = new SimulatedBoard({ latencyMs: 0, serialNumber: 'PX320024110099', name: 'Caldeira 2' });
    const nextLink = await connect(second);
    expect(cloneOffered()).toBe(true);
    expect(await settled(cloneToThisBoard(nextLink, model.nomeAmigavelPLACA.value))).toBe(true);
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
    const board = new SimulatedBoard({ latencyMs: 0 });
    const link = await connect(board);
    board.setFault('nak', true, 'G');
    const file = configurationOfBoard(new Date());
    cloneState.loaded = {
      ...file,
      settings: { ...file.settings, taxaDeAtualizacao: { value: 9, text: '9 s' } },
    };
    loadConfiguration(cloneState.loaded, { keepBoardName: false });
    await settled(link.sendConfigToDevice());
    configurationSaved();
    expect(cloneState.armed.value).toBeUndefined();
    expect(cloneState.commissioning.value.map((row) => row.result)).toEqual(['Erro']);
  });
});
