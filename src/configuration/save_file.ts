/**
 * Saves a file the way records are saved: into a directory the user picks where the browser has a
 * picker, else as a download; or hands it to another app through Web Share. The outcome is told by
 * a toast, and a failed save offers to try again.
 */
import { failureText } from '../lib/failure_text';
import { fileSharing, type FileSharing } from '../platform/share';
import { saveAndTell } from '../ui/save_and_tell';
import { mediaTypeOf, recordStorage, type FileContent, type RecordStorage } from '../platform/storage';
import { showToast } from '../platform/toast';

export interface SavedThing {
  /** As the messages name it, with its article: "a configuração", "a lista de comissionamento". */
  readonly what: string;
  /** Capitalised, for the message after saving: "Configuração", "Lista de comissionamento". */
  readonly title: string;
  /** The ending the messages' participles take with it: "a" (salva), or "o" for "o histórico" (salvo). */
  readonly ending: 'a' | 'o';
}

export async function saveFile(
  fileName: string,
  content: FileContent,
  thing: SavedThing,
  storage: RecordStorage = recordStorage,
): Promise<void> {
  const offerAgain = {
    label: 'Salvar novamente',
    onAction: () => void saveFile(fileName, content, thing, storage),
  };
  await saveAndTell(
    { name: fileName, content },
    {
      noFolder: { message: `Nenhuma pasta escolhida: ${thing.what} não foi salv${thing.ending}.` },
      saved: (where) => ({ message: `${thing.title} salv${thing.ending} em: ${where}` }),
      downloaded: (folder) => ({ message: `${thing.title} salv${thing.ending} em: ${folder}` }),
      failed: (reason) => ({ message: `Erro ao salvar ${thing.what}: ${reason}`, action: offerAgain }),
    },
    storage,
  );
}

export function fileOf(fileName: string, content: FileContent): File {
  return new File([content], fileName, { type: mediaTypeOf(fileName) });
}

/** Where the browser cannot share this file, the caller offers saving alone. */
export function canShareFile(file: File, sharing: FileSharing = fileSharing): boolean {
  return sharing.canShare(file);
}

export async function shareFile(
  file: File,
  thing: SavedThing,
  sharing: FileSharing = fileSharing,
): Promise<void> {
  try {
    if ((await sharing.share(file, file.name)) === 'shared') {
      showToast({ message: `${thing.title} compartilhad${thing.ending}.`, tone: 'info' });
    }
  } catch (error) {
    showToast({ message: `Erro ao compartilhar ${thing.what}: ${failureText(error)}`, tone: 'error' });
  }
}
