// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mediaTypeOf, recordStorage } from './storage';

afterEach(() => {
  // The tests assign the picker straight to `window`, which `unstubAllGlobals` does not undo. Left
  // in place, it would make access count as granted in a test that expects no picker.
  delete window.showDirectoryPicker;
  vi.unstubAllGlobals();
});

/** A directory that keeps what is written to it, as the File System Access API would. */
function fakeDirectory(name: string) {
  // File name to text, filled only when a writable is closed: a write that is never closed leaves
  // no entry.
  const files = new Map<string, string>();
  const handle = {
    name,
    getFileHandle: vi.fn(async (fileName: string) => ({
      createWritable: async () => {
        // Each writable starts from empty text, so a second write to the same name replaces the
        // first instead of adding to it.
        let text = '';
        return {
          write: async (chunk: string) => {
            text += chunk;
          },
          close: async () => {
            files.set(fileName, text);
          },
        };
      },
    })),
  };
  // Only the members the storage uses are faked.
  return {
    handle: handle as unknown as FileSystemDirectoryHandle,
    files,
    getFileHandle: handle.getFileHandle,
  };
}

// jsdom's Blob has no text(); its FileReader reads it.
function blobText(blob: Blob | undefined): Promise<unknown> {
  // FileReader reports through an event, so its result is wrapped in a promise the test can await.
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result);
    if (blob) reader.readAsText(blob);
  });
}

describe('the record storage', () => {
  it('counts access as granted only where the browser can pick a directory', async () => {
    expect(await recordStorage.requestAccess()).toBe(false);
    // Access is judged by the picker being a function; it is not called, so a bare mock is enough.
    window.showDirectoryPicker = vi.fn();
    expect(await recordStorage.requestAccess()).toBe(true);
  });

  it('writes into the picked directory, replacing a file of the same name', async () => {
    const directory = fakeDirectory('Documentos');
    window.showDirectoryPicker = vi.fn(async () => directory.handle);
    const chosen = await recordStorage.pickDirectory();
    expect(chosen?.path).toBe('Documentos');

    await chosen?.write('forno.csv', 'first');
    await chosen?.write('forno.csv', 'second');
    // The whole map is compared: one entry holding 'second' rules out both a second file and the
    // joined text 'firstsecond'.
    expect([...directory.files]).toEqual([['forno.csv', 'second']]);
    expect(directory.getFileHandle).toHaveBeenCalledWith('forno.csv', { create: true });
  });

  // Both failures are DOMExceptions and differ only in name: AbortError becomes undefined, while
  // SecurityError reaches the caller.
  it('gives no directory when the picker is cancelled, and passes on any other failure', async () => {
    window.showDirectoryPicker = vi.fn(async () => {
      throw new DOMException('The user aborted a request.', 'AbortError');
    });
    expect(await recordStorage.pickDirectory()).toBeUndefined();

    window.showDirectoryPicker = vi.fn(async () => {
      throw new DOMException('Must be handling a user gesture.', 'SecurityError');
    });
    await expect(recordStorage.pickDirectory()).rejects.toThrow('user gesture');
  });

  it('downloads the text under the file name and names the folder it lands in', async () => {
    const blobs: Blob[] = [];
    vi.stubGlobal('URL', {
      // The comma expression keeps the blob for the checks below and returns a fixed address,
      // which the link must then carry.
      createObjectURL: (blob: Blob) => (blobs.push(blob), 'blob:record'),
      revokeObjectURL: vi.fn(),
    });
    const clicked: HTMLAnchorElement[] = [];
    // A plain function, not an arrow, so that `this` is the clicked link. The link is never added
    // to the document, so this is how the test gets hold of it.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });

    expect(await recordStorage.writeToDownloads('forno.csv', 'a,b\r\nc,d')).toBe('Downloads');
    expect(clicked.map((link) => [link.download, link.href])).toEqual([['forno.csv', 'blob:record']]);
    expect(await blobText(blobs[0])).toBe('a,b\r\nc,d');
    expect(blobs[0]?.type).toBe('text/csv;charset=utf-8');

    // The folder named depends only on whether the user agent contains 'Android'; the first call
    // ran under jsdom's own, which does not.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (Linux; Android 14; Pixel 8)');
    expect(await recordStorage.writeToDownloads('forno.csv', '')).toBe('/storage/emulated/0/Download');
  });

  it('refuses a name that holds a path, in a directory and as a download, writing nothing', async () => {
    const directory = fakeDirectory('Documentos');
    window.showDirectoryPicker = vi.fn(async () => directory.handle);
    const chosen = await recordStorage.pickDirectory();
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);

    // A parent step, a slash and a backslash. The name is checked before a file handle is asked
    // for or a link is made, so neither mock may have been called after the loop.
    for (const name of ['../forno.csv', 'a/b.csv', 'a\\b.csv']) {
      await expect(chosen?.write(name, 'x')).rejects.toThrow(
        `o nome "${name}" não é um nome de arquivo válido`,
      );
      await expect(recordStorage.writeToDownloads(name, 'x')).rejects.toThrow(
        'não é um nome de arquivo válido',
      );
    }
    expect(directory.getFileHandle).not.toHaveBeenCalled();
    expect(click).not.toHaveBeenCalled();
  });

  // The type follows the text after the last dot, in lower case: 'Forno 1.JSON' gives 'json'. A
  // name without a dot gives no extension and falls back to plain bytes.
  it.each([
    ['forno.csv', 'text/csv;charset=utf-8'],
    ['Forno 1.JSON', 'application/json;charset=utf-8'],
    ['diagnostico.txt', 'text/plain;charset=utf-8'],
    ['forno.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['sem extensao', 'application/octet-stream'],
  ])('tells the browser that %s is %s', (name, type) => {
    expect(mediaTypeOf(name)).toBe(type);
  });
});
