/*
 * Saves a small table into a fake picked folder and plays the user's part by answering the replace
 * question or pressing the toast's action. The question and the rows to rename are shared
 * observables, so the cases watch them instead of rendering a dialog.
 */
import { describe, expect, it, vi } from 'vitest';
import { RefusedFileName, type ChosenDirectory, type RecordStorage } from '../platform/storage';
import { currentToast } from '../platform/toast';
import { replaceQuestion, recordRenaming } from './save_questions';
import { saveChartRecord } from './support_functions';

const table = [
  ['Placa', 'Tempo', 'Indicacao', 'Retransmissao'],
  ['Forno 1', '9:5:7', '25.3', '8.048'],
];

/**
 * `existing` decides whether a name counts as taken; `failure`, when given, makes each write
 * reject.
 */
function pickedDirectory(existing: string[], failure?: Error): ChosenDirectory {
  return {
    path: 'Documentos',
    write: vi.fn(async () => {
      if (failure) throw failure;
    }),
    has: async (fileName) => existing.includes(fileName),
  };
}

function storageWith(directory: ChosenDirectory): RecordStorage {
  return {
    requestAccess: async () => true,
    pickDirectory: async () => directory,
    writeToDownloads: vi.fn(async () => 'Downloads'),
  };
}

describe('a save into a picked folder', () => {
  it('asks before it replaces a file of the same name, and writes only on "Substituir"', async () => {
    for (const replace of [false, true]) {
      const directory = pickedDirectory(['forno.csv']);
      // Not awaited yet: the save stays pending until the question is answered, so waiting here
      // would never end.
      const saving = saveChartRecord(table, 'forno', storageWith(directory));
      await vi.waitFor(() => expect(replaceQuestion.value?.fileName).toBe('forno.csv'));
      replaceQuestion.value?.answer(replace);
      // The save resolves to true only when the file was written.
      expect(await saving).toBe(replace);
      expect(replaceQuestion.value).toBeUndefined();
      expect(directory.write).toHaveBeenCalledTimes(replace ? 1 : 0);
    }
  });

  it('writes a new name without asking', async () => {
    const directory = pickedDirectory(['outro.csv']);
    expect(await saveChartRecord(table, 'forno', storageWith(directory))).toBe(true);
    expect(replaceQuestion.value).toBeUndefined();
  });

  // The last value tells whether the replace question comes up: a refused name fails in the write
  // itself, with no question before it.
  it.each([
    ['declined replacement', pickedDirectory(['forno.csv']), true],
    ['name the platform refused', pickedDirectory([], new RefusedFileName('Name is not allowed.')), false],
  ])('after a %s, "Salvar novamente" asks for a name for the same rows', async (_case, directory, asked) => {
    const saving = saveChartRecord(table, 'forno', storageWith(directory));
    if (asked) {
      await vi.waitFor(() => expect(replaceQuestion.value).toBeDefined());
      replaceQuestion.value?.answer(false);
    }
    expect(await saving).toBe(false);
    const offer = currentToast.value;
    expect(offer).toMatchObject({ tone: 'error', action: { label: 'Salvar novamente' } });
    offer?.action?.onAction();
    // The very same array, not a copy, is offered for another name.
    expect(recordRenaming.value).toBe(table);
    // A declined save never reaches the write; a refused one made its single attempt.
    expect(directory.write).toHaveBeenCalledTimes(asked ? 0 : 1);
  });
});
