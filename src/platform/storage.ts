/**
 * Where a data record file goes. Storage access counts as granted where the browser lets the user
 * pick a directory (the File System Access API); elsewhere the file is handed to the browser as a
 * download, which lands in its download folder.
 */

export interface ChosenDirectory {
  /** The directory as the user knows it, for the message after saving. */
  readonly path: string;
  /** Creates or replaces the file; resolves once the text is written, rejects with the platform's reason. */
  write(fileName: string, text: string): Promise<void>;
}

export interface RecordStorage {
  /** Asks for access to shared storage (the user may be asked) and tells whether it is granted. */
  requestAccess(): Promise<boolean>;
  /** undefined when the user cancels the picker. */
  pickDirectory(): Promise<ChosenDirectory | undefined>;
  /** Writes into the public download folder and gives that folder as the user knows it. */
  writeToDownloads(fileName: string, text: string): Promise<string>;
}

interface DirectoryPickerOptions {
  mode?: 'read' | 'readwrite';
}

declare global {
  interface Window {
    /** Chromium only, and only in a secure context; not yet in TypeScript's DOM types. */
    showDirectoryPicker?: (options?: DirectoryPickerOptions) => Promise<FileSystemDirectoryHandle>;
  }
}

const androidDownloads = '/storage/emulated/0/Download';
const desktopDownloads = 'Downloads';
// Long enough for the browser to have taken the file before its address is released.
const downloadUrlLifetimeMs = 60_000;

/**
 * A name is a name, never a path: a separator would place the file elsewhere, or make the browser
 * quietly rename it.
 */
function checkFileName(fileName: string): void {
  if (/[/\\\0]/.test(fileName)) throw new Error(`o nome "${fileName}" não é um nome de arquivo válido`);
}

function directoryOf(handle: FileSystemDirectoryHandle): ChosenDirectory {
  return {
    path: handle.name,
    async write(fileName, text) {
      checkFileName(fileName);
      const file = await handle.getFileHandle(fileName, { create: true });
      // A new writable starts empty, so an older file of that name is replaced when it closes.
      const writable = await file.createWritable();
      await writable.write(text);
      await writable.close();
    },
  };
}

export const recordStorage: RecordStorage = {
  async requestAccess() {
    return typeof window.showDirectoryPicker === 'function';
  },

  async pickDirectory() {
    const pick = window.showDirectoryPicker;
    if (pick === undefined) return undefined;
    try {
      return directoryOf(await pick({ mode: 'readwrite' }));
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return undefined;
      throw error;
    }
  },

  async writeToDownloads(fileName, text) {
    checkFileName(fileName);
    const url = URL.createObjectURL(new Blob([text], { type: 'text/csv;charset=utf-8' }));
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.click();
    setTimeout(() => URL.revokeObjectURL(url), downloadUrlLifetimeMs);
    return navigator.userAgent.includes('Android') ? androidDownloads : desktopDownloads;
  },
};
