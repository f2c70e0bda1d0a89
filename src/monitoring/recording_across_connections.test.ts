/*
 * Runs recordings against the real data record, shared model and toast, then reports a
 * reconnection or a lost connection and checks what became of the rows. Only the storage is
 * replaced, so a save started from the toast ends in a mock whose arguments can be read.
 * Recording, table and toast are module state, so the cases rely on starting idle and with no
 * toast.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { model } from '../model/global_variables';
import { currentToast } from '../platform/toast';
import { appendRow, endRecording, startRecording, namingRecording } from './data_record';
import { recordingAfterConnectionLoss, recordingAfterReconnect } from './recording_across_connections';

/**
 * Hoisted because `vi.mock` moves above the imports, where an ordinary constant would not be set
 * yet.
 */
const storage = vi.hoisted(() => ({
  requestAccess: async () => false,
  pickDirectory: async () => undefined,
  writeToDownloads: vi.fn(async () => 'Downloads'),
}));
vi.mock('../platform/storage', () => ({ recordStorage: storage }));

const row = (time: string) => ['Forno 1', time, '25.3', '8.048'];

beforeEach(() => {
  // Forgets earlier calls but keeps the implementation, so the count of 1 and `calls[0]` below
  // belong to the running case.
  storage.writeToDownloads.mockClear();
});

describe('a recording across a reconnection', () => {
  it('goes on with the same board: the rows after the gap join the ones before', () => {
    startRecording(new Date());
    appendRow(row('9:0:1'), new Date());
    recordingAfterReconnect('same');
    appendRow(row('9:5:30'), new Date());
    expect(model.registroEmAndamento.value).toBe(true);
    expect(model.tabelaCSV.map((linha) => linha[1])).toEqual(['Tempo', '9:0:1', '9:5:30']);
    expect(currentToast.value).toBeUndefined();
  });

  // These are the two states in which a recording still holds unsaved rows: running, or stopped
  // and waiting for its name.
  it.each([
    ['recording', () => undefined],
    ['naming its file', endRecording],
  ])(
    'ends with another board while %s, and offers the rows taken so far for saving',
    async (_state, then) => {
      startRecording(new Date());
      appendRow(row('9:0:1'), new Date());
      then();
      recordingAfterReconnect('other');
      // Arrives after the recording was ended, so it must reach neither the emptied table nor the
      // file.
      appendRow(['Caldeira 2', '9:6:0', '1.0', '4.016'], new Date());

      expect(model.registroEmAndamento.value).toBe(false);
      expect(namingRecording.value).toBe(false);
      expect(model.tabelaCSV).toEqual([]);
      expect(currentToast.value?.message).toBe('Outra placa conectada: o registro anterior foi encerrado.');
      // The toast's action holds the table that was handed over, so it can still save although the
      // model's table is empty.
      currentToast.value?.action?.onAction();
      await vi.waitFor(() => expect(storage.writeToDownloads).toHaveBeenCalledTimes(1));
      const [name, file] = storage.writeToDownloads.mock.calls[0] as unknown as [string, Blob];
      const text = await file.text();
      expect(name).toBe('output.csv');
      expect(text).toContain('9:0:1');
      expect(text).not.toContain('Caldeira 2');
    },
  );

  it('does nothing with another board when no recording runs', () => {
    recordingAfterReconnect('other');
    expect(currentToast.value).toBeUndefined();
  });
});

describe('a save dialog open when the connection is lost', () => {
  it('closes for good, and its rows are offered instead', () => {
    startRecording(new Date());
    appendRow(row('9:0:1'), new Date());
    endRecording();
    recordingAfterConnectionLoss();
    expect(namingRecording.value).toBe(false);
    expect(currentToast.value?.message).toBe('Conexão perdida: o registro não foi salvo.');
    expect(currentToast.value?.action?.label).toBe('Salvar');
  });

  it('leaves a recording that runs alone, to go on after the reconnection', () => {
    startRecording(new Date());
    appendRow(row('9:0:1'), new Date());
    recordingAfterConnectionLoss();
    expect(model.registroEmAndamento.value).toBe(true);
    // The header and the one row.
    expect(model.tabelaCSV).toHaveLength(2);
    expect(currentToast.value).toBeUndefined();
  });
});
