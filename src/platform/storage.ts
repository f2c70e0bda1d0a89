/**
 * Where a file the user saves goes (records, configurations, diagnostics). Storage access counts as
 * granted where the browser lets the user pick a directory (the File System Access API); elsewhere
 * the file is handed to the browser as a download, which lands in its download folder.
 */

/** Text is written as UTF-8; a Blob as its bytes. */
export type FileContent = string | Blob;

export interface ChosenDirectory {
  /** The directory as the user knows it, for the message after saving. */
  readonly path: string;
  /** Creates or replaces the file; resolves once the text is written, rejects with the platform's reason. */
  write(fileName: string, content: FileContent): Promise<void>;
  /** Whether a file of that name is already there, so that replacing it can be asked first. */
  has?(fileName: string): Promise<boolean>;
}

/** The platform refused the file's name (as opposed to failing to write it). */
export class RefusedFileName extends Error {}

export interface RecordStorage {
  /** Asks for access to shared storage (the user may be asked) and tells whether it is granted. */
  requestAccess(): Promise<boolean>;
  /** undefined when the user cancels the picker. */
  pickDirectory(): Promise<ChosenDirectory | undefined>;
  /** Writes into the public download folder and gives that folder as the user knows it. */
  writeToDownloads(fileName: string, content: FileContent): Promise<string>;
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

const mediaTypes: Readonly<Record<string, string>> = {
  csv: 'text/csv;charset=utf-8',
  json: 'application/json;charset=utf-8',
  txt: 'text/plain;charset=utf-8',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
};

/** The media type the browser is told for a file name; what it cannot tell is plain bytes. */
export function mediaTypeOf(fileName: string): string {
  const extension = /\.([^.]+)$/.exec(fileName)?.[1]?.toLowerCase() ?? '';
  return mediaTypes[extension] ?? 'application/octet-stream';
}

/**
 * A name is a name, never a path: a separator would place the file elsewhere, or make the browser
 * quietly rename it.
 */
function checkFileName(fileName: string): void {
  if (/[/\\\0]/.test(fileName))
    throw new RefusedFileName(`o nome "${fileName}" não é um nome de arquivo válido`);
}

function directoryOf(handle: FileSystemDirectoryHandle): ChosenDirectory {
  return {
    path: handle.name,
    async write(fileName, content) {
      checkFileName(fileName);
      const file = await handle.getFileHandle(fileName, { create: true }).catch((error: unknown) => {
        // Chromium tells a name it will not take with a TypeError.
        throw error instanceof TypeError ? new RefusedFileName(error.message) : error;
      });
      // A new writable starts empty, so an older file of that name is replaced when it closes.
      const writable = await file.createWritable();
      await writable.write(content);
      await writable.close();
    },
    async has(fileName) {
      try {
        await handle.getFileHandle(fileName);
        return true;
      } catch (error) {
        if (error instanceof DOMException && error.name === 'NotFoundError') return false;
        throw error instanceof TypeError ? new RefusedFileName(error.message) : error;
      }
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

  async writeToDownloads(fileName, content) {
    checkFileName(fileName);
    const url = URL.createObjectURL(new Blob([content], { type: mediaTypeOf(fileName) }));
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.click();
    setTimeout(() => URL.revokeObjectURL(url), downloadUrlLifetimeMs);
    return navigator.userAgent.includes('Android') ? androidDownloads : desktopDownloads;
  },
};
