/**
 * Saving the diagnostics text through the same storage as records (a directory the user picks, or
 * the download folder), or handing it to another app through Web Share, each outcome told by a toast.
 */
import { failureText } from '../lib/failure_text';
import { fileSharing, type FileSharing } from '../platform/share';
import { recordStorage, type RecordStorage } from '../platform/storage';
import { showToast } from '../platform/toast';
import { saveAndTell } from '../ui/save_and_tell';

export async function saveDiagnostics(
  fileName: string,
  text: string,
  storage: RecordStorage = recordStorage,
): Promise<void> {
  await saveAndTell(
    { name: fileName, content: text },
    {
      noFolder: { message: 'Nenhuma pasta escolhida: o diagnóstico não foi salvo.' },
      saved: (where) => ({ message: 'Diagnóstico salvo em: ' + where }),
      downloaded: (folder) => ({ message: 'Diagnóstico salvo em: ' + folder }),
      failed: (reason) => ({ message: 'Erro ao salvar o diagnóstico: ' + reason }),
    },
    storage,
  );
}

export function diagnosticsFile(fileName: string, text: string): File {
  return new File([text], fileName, { type: 'text/plain' });
}

/** Shares where the browser can share this file, else saves it. */
export async function shareDiagnostics(
  fileName: string,
  text: string,
  sharing: FileSharing = fileSharing,
  storage: RecordStorage = recordStorage,
): Promise<void> {
  const file = diagnosticsFile(fileName, text);
  if (!sharing.canShare(file)) {
    await saveDiagnostics(fileName, text, storage);
    return;
  }
  try {
    await sharing.share(file, 'Diagnóstico PXA-PXB Toolkit');
  } catch (error) {
    showToast({ message: 'Erro ao compartilhar o diagnóstico: ' + failureText(error), tone: 'error' });
  }
}
