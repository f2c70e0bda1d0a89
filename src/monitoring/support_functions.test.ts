import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChosenDirectory, RecordStorage } from '../platform/storage';
import { dismissToast, currentToast, type Toast } from '../platform/toast';
import { calcTimeDifference, saveChartRecord } from './support_functions';

describe('calcTimeDifference', () => {
  it.each([
    [59_000, '00:00:59'],
    [3_661_000, '01:01:01'],
    [100 * 3_600_000, '100:00:00'],
    [3_599_999, '00:59:59'],
    [0, '00:00:00'],
    // What a wall clock set back by an hour once gave as 00:-58:-59.
    [-3_539_000, '00:00:00'],
  ])('gives %i ms as %s', (ms, text) => {
    expect(calcTimeDifference(ms)).toBe(text);
  });
});

describe('saveChartRecord', () => {
  const table = [
    ['Placa', 'Tempo', 'Indicacao', 'Retransmissao'],
    ['Forno 1', '9:5:7', '25.3', '8.048'],
  ];
  const csv = 'Placa,Tempo,Indicacao,Retransmissao\r\nForno 1,9:5:7,25.3,8.048';

  let shown: Toast[];
  beforeEach(() => {
    shown = [];
    return currentToast.subscribe(() => {
      if (currentToast.value) shown.push(currentToast.value);
    });
  });

  /** Takes the toast on screen off, so that the next one shows. */
  function lastToast(): Toast {
    const toast = shown.at(-1);
    if (toast === undefined) throw new Error('no toast was shown');
    dismissToast(toast.id);
    return toast;
  }

  function fakeStorage(granted: boolean, directories: (ChosenDirectory | undefined)[] = []): RecordStorage {
    return {
      requestAccess: vi.fn(async () => granted),
      pickDirectory: vi.fn(async () => directories.shift()),
      writeToDownloads: vi.fn(async () => '/storage/emulated/0/Download'),
    };
  }

  /** The text of the file handed over last to `write`, which gets the file as a Blob. */
  async function written(write: ReturnType<typeof vi.fn>): Promise<[string, string]> {
    const [fileName, content] = write.mock.lastCall ?? [];
    if (!(content instanceof Blob)) throw new Error('the file was not handed over as a Blob');
    return [String(fileName), await content.text()];
  }

  function fakeDirectory(failure?: Error): ChosenDirectory & { write: ReturnType<typeof vi.fn> } {
    return {
      path: 'Documentos',
      write: vi.fn(async () => {
        if (failure) throw failure;
      }),
    };
  }

  it('with storage access writes name.csv into the picked directory and names the file in a blue toast', async () => {
    const directory = fakeDirectory();
    await saveChartRecord(table, 'forno', fakeStorage(true, [directory]));
    expect(await written(directory.write)).toEqual(['forno.csv', csv]);
    expect(lastToast()).toMatchObject({
      message: 'Registro de dados salvo em: Documentos/forno.csv',
      tone: 'info',
    });
  });

  it('without storage access downloads the file and names only the folder', async () => {
    const storage = fakeStorage(false);
    await saveChartRecord(table, '', storage);
    expect(await written(vi.mocked(storage.writeToDownloads))).toEqual(['.csv', csv]);
    expect(storage.pickDirectory).not.toHaveBeenCalled();
    expect(lastToast()).toMatchObject({
      message: 'Registro de dados enviado para download em: /storage/emulated/0/Download',
      tone: 'info',
    });
  });

  it('after a cancelled picker writes nothing but offers to save the same rows again', async () => {
    const directory = fakeDirectory();
    await saveChartRecord(table, 'forno', fakeStorage(true, [undefined, directory]));
    const offer = lastToast();
    expect(offer.tone).toBe('error');
    expect(directory.write).not.toHaveBeenCalled();

    offer.action?.onAction();
    await vi.waitFor(() => expect(directory.write).toHaveBeenCalled());
    expect(await written(directory.write)).toEqual(['forno.csv', csv]);
  });

  it('tells a failed write in a red toast with the platform reason, and the retry writes the same rows', async () => {
    const failing = fakeDirectory(new DOMException('The request is not allowed.', 'NotAllowedError'));
    const working = fakeDirectory();
    await saveChartRecord(table, 'forno', fakeStorage(true, [failing, working]));
    const failure = lastToast();
    expect(failure).toMatchObject({
      message: 'Erro ao salvar o registro dos dados: The request is not allowed.',
      tone: 'error',
      action: { label: 'Salvar novamente' },
    });

    failure.action?.onAction();
    await vi.waitFor(() => expect(working.write).toHaveBeenCalled());
    expect(await written(working.write)).toEqual(['forno.csv', csv]);
  });
});
