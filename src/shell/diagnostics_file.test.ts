/*
 * Checks which toast ends each kind of save, and whether a share goes to the browser or falls back
 * to a save. Storage and sharing are stubs passed as arguments, so each case steers its own
 * outcome. The toast is read from currentToast, module state that outlives a case, so each row
 * expects a text no other row gives.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FileSharing } from '../platform/share';
import type { RecordStorage } from '../platform/storage';
import { currentToast } from '../platform/toast';
import { saveDiagnostics, shareDiagnostics } from './diagnostics_file';

function storageWith(options: { access: boolean; picked?: boolean; fails?: boolean }) {
  const write = vi.fn(async () => {
    if (options.fails) throw new Error('disco cheio');
  });
  // Without access the save ends in the downloads; with access the picker is asked, and undefined
  // from it means it was cancelled.
  const storage: RecordStorage = {
    requestAccess: async () => options.access,
    pickDirectory: async () => (options.picked ? { path: 'Documentos', write } : undefined),
    writeToDownloads: vi.fn(async () => 'Downloads'),
  };
  return { storage, write };
}

describe('saving the diagnostics', () => {
  it.each([
    {
      case: 'a picked directory',
      access: true,
      picked: true,
      toast: 'Diagnóstico salvo em: Documentos/d.txt',
    },
    { case: 'the downloads', access: false, toast: 'Diagnóstico salvo em: Downloads' },
    {
      case: 'a cancelled picker',
      access: true,
      picked: false,
      toast: 'Nenhuma pasta escolhida: o diagnóstico não foi salvo.',
    },
    {
      case: 'a failed write',
      access: true,
      picked: true,
      fails: true,
      toast: 'Erro ao salvar o diagnóstico: disco cheio',
    },
  ])('tells the outcome of $case', async ({ access, picked, fails, toast }) => {
    const { storage, write } = storageWith({ access, picked, fails });
    await saveDiagnostics('d.txt', 'texto', storage);
    expect(currentToast.value?.message).toBe(toast);
    // Holds for the failed write too, as a mock records its call before it rejects.
    if (picked) expect(write).toHaveBeenCalledWith('d.txt', 'texto');
  });
});

describe('sharing the diagnostics', () => {
  it('shares a text file where the browser can, and saves it where it cannot', async () => {
    const share = vi.fn(async () => 'shared' as const);
    const { storage } = storageWith({ access: false });
    const sharing: FileSharing = { canShare: () => true, share };
    await shareDiagnostics('d.txt', 'texto', sharing, storage);
    // The stub declares no parameters, so its calls are typed as empty tuples and the file needs a
    // cast.
    const [file] = share.mock.calls[0] as unknown as [File];
    expect(file.name).toBe('d.txt');
    expect(await file.text()).toBe('texto');
    expect(storage.writeToDownloads).not.toHaveBeenCalled();

    await shareDiagnostics('d.txt', 'texto', { canShare: () => false, share }, storage);
    expect(storage.writeToDownloads).toHaveBeenCalledWith('d.txt', 'texto');
    // Both halves share this mock, so a second share would make the count 2.
    expect(share).toHaveBeenCalledTimes(1);
  });
});
