/**
 * The data record's routines: the elapsed-time text, the CSV text of a record and the saving of a
 * record through the platform's storage, with its outcome told by a toast.
 */
import { recordStorage, RefusedFileName, type RecordStorage } from '../platform/storage';
import { showToast } from '../platform/toast';
import { askToReplace, recordRenaming } from './save_questions';
import { savedRecordsAction, type OpenSavedRecords } from './saved_records_link';
import { csvInSlices } from './csv_chunks';

const microsecondsPerSecond = 1_000_000;
const microsecondsPerMinute = 60 * microsecondsPerSecond;
const microsecondsPerHour = 60 * microsecondsPerMinute;

/** hours:minutes:seconds, each at least two digits; the hours are not capped. */
export function calcTimeDifference(later: Date, earlier: Date): string {
  const d = (later.getTime() - earlier.getTime()) * 1000;
  const hours = Math.trunc(d / microsecondsPerHour);
  const wholeMinutes = Math.trunc(d / microsecondsPerMinute);
  const minutes = wholeMinutes - 60 * hours;
  const seconds = Math.trunc(d / microsecondsPerSecond) - 60 * wholeMinutes;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(hours)}:${two(minutes)}:${two(seconds)}`;
}

/**
 * Quotes exactly the fields holding a comma, a double quote, a CR or a LF, leaves blanks as they
 * are, and ends no line after the last row. The writer is loaded on the first save, as most runs
 * never save.
 */
export async function recordToCsv(tabela: string[][]): Promise<string> {
  const { stringify } = await import('csv-stringify/browser/esm/sync');
  return stringify(tabela, { record_delimiter: '\r\n', eof: false, quoted_match: /[\r\n]/ });
}

/** The record's CSV file, built in slices so that a day of rows does not freeze the screen. */
export async function csvFile(tabela: string[][]): Promise<Blob> {
  // The writer's code is loaded and run in a task of its own, not in the first slice's.
  await recordToCsv([]);
  return csvInSlices(tabela, recordToCsv);
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Writes the record to a directory that the user picks, or to the download folder without storage
 * access, and tells the outcome by a toast. When nothing was written the toast offers to try again
 * with the same rows, since the table that held them has already been handed over; where the name
 * was the trouble, the retry asks for another. A download is handed to the browser, which may still
 * block it or let the user cancel it, so its toast says it was sent, not saved. Completes with
 * whether the file was written or handed over. The toast of a saved file opens the saved records
 * with `openSavedRecords`, where the caller was handed it.
 */
export async function saveChartRecord(
  tabela: string[][],
  nome: string,
  storage: RecordStorage = recordStorage,
  openSavedRecords?: OpenSavedRecords,
): Promise<boolean> {
  const fileName = nome + '.csv';
  const offerAgain = {
    label: 'Salvar novamente',
    onAction: () => void saveChartRecord(tabela, nome, storage, openSavedRecords),
  };
  const nameAgain = {
    label: 'Salvar novamente',
    onAction: () => {
      recordRenaming.value = tabela;
    },
  };
  try {
    if (await storage.requestAccess()) {
      const directory = await storage.pickDirectory();
      if (directory === undefined) {
        showToast({
          message: 'Nenhuma pasta escolhida: o registro não foi salvo.',
          tone: 'error',
          action: offerAgain,
        });
        return false;
      }
      // The name stays from the last dialog: a second recording would otherwise replace the first unasked.
      if ((await directory.has?.(fileName)) === true && !(await askToReplace(fileName))) {
        showToast({
          message: `Registro não salvo: ${fileName} já existe em ${directory.path}.`,
          tone: 'error',
          action: nameAgain,
        });
        return false;
      }
      await directory.write(fileName, await csvFile(tabela));
      showToast({
        message: 'Registro de dados salvo em: ' + directory.path + '/' + fileName,
        tone: 'info',
        action: savedRecordsAction(openSavedRecords),
      });
    } else {
      const folder = await storage.writeToDownloads(fileName, await csvFile(tabela));
      showToast({
        message: 'Registro de dados enviado para download em: ' + folder,
        tone: 'info',
        action: savedRecordsAction(openSavedRecords),
      });
    }
    return true;
  } catch (error) {
    showToast({
      message: 'Erro ao salvar o registro dos dados: ' + failureText(error),
      tone: 'error',
      action: error instanceof RefusedFileName ? nameAgain : offerAgain,
    });
    return false;
  }
}
