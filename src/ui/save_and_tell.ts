/**
 * Saves a file into a folder the user picks where the browser has a picker, else hands it to the
 * browser's downloads, and tells by a toast where it went or why it did not. Each kind of file words
 * its own toasts. A download is handed to the browser, which may still block it or let the user
 * cancel it, so its toast can only say it was sent.
 */
import { failureText } from '../lib/failure_text';
import { recordStorage, type FileContent, type RecordStorage } from '../platform/storage';
import { showToast, type ToastAction } from '../platform/toast';

/** A toast's text, and its button where it has one. */
export interface Said {
  message: string;
  action?: ToastAction | undefined;
}

export interface SaveToasts {
  /** The picker was closed without a folder: nothing was written. */
  noFolder: Said;
  /** Written; `where` is the folder, "/" and the file name. */
  saved: (where: string) => Said;
  /** Handed to the downloads, which land in `folder`. */
  downloaded: (folder: string) => Said;
  /** Nothing was written; `reason` is what the failure says. */
  failed: (reason: string, error: unknown) => Said;
}

export interface FileToSave {
  name: string;
  /** A file that takes long to make is made once its place is known, so the picker opens at the tap. */
  content: FileContent | (() => Promise<FileContent>);
  /**
   * Where the picked folder holds a file of that name: asks whether to replace it, and what to say
   * when the answer is no. Left out, the file is replaced unasked.
   */
  replacing?: { ask: (fileName: string) => Promise<boolean>; declined: (folder: string) => Said };
}

/** Completes with whether the file was written or handed over; never rejects. */
export async function saveAndTell(
  file: FileToSave,
  toasts: SaveToasts,
  storage: RecordStorage = recordStorage,
): Promise<boolean> {
  const content = () => (typeof file.content === 'function' ? file.content() : file.content);
  try {
    if (await storage.requestAccess()) {
      const directory = await storage.pickDirectory();
      if (directory === undefined) {
        showToast({ ...toasts.noFolder, tone: 'error' });
        return false;
      }
      const { replacing } = file;
      if (
        replacing !== undefined &&
        (await directory.has?.(file.name)) === true &&
        !(await replacing.ask(file.name))
      ) {
        showToast({ ...replacing.declined(directory.path), tone: 'error' });
        return false;
      }
      await directory.write(file.name, await content());
      showToast({ ...toasts.saved(directory.path + '/' + file.name), tone: 'info' });
    } else {
      const folder = await storage.writeToDownloads(file.name, await content());
      showToast({ ...toasts.downloaded(folder), tone: 'info' });
    }
    return true;
  } catch (error) {
    showToast({ ...toasts.failed(failureText(error), error), tone: 'error' });
    return false;
  }
}
