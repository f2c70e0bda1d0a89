/**
 * The data record's routines: the elapsed-time text, the CSV file of a record and the saving of a
 * record through the platform's storage, with its outcome told by a toast.
 */
import { twoDigits } from '../lib/text_formats';
import { csvText } from '../lib/csv_text';
import { recordStorage, RefusedFileName, type RecordStorage } from '../platform/storage';
import { saveAndTell, type FileToSave } from '../ui/save_and_tell';
import { askToReplace, recordRenaming } from './save_questions';
import { savedRecordsAction, type OpenSavedRecords } from './saved_records_link';
import { csvInSlices } from './csv_chunks';

const microsecondsPerSecond = 1_000_000;
const microsecondsPerMinute = 60 * microsecondsPerSecond;
const microsecondsPerHour = 60 * microsecondsPerMinute;

/**
 * hours:minutes:seconds, each at least two digits; the hours are not capped. Never below zero, so
 * that no part of the text shows a minus sign.
 */
export function calcTimeDifference(elapsedMs: number): string {
  const d = Math.max(0, elapsedMs) * 1000;
  const hours = Math.trunc(d / microsecondsPerHour);
  const wholeMinutes = Math.trunc(d / microsecondsPerMinute);
  const minutes = wholeMinutes - 60 * hours;
  const seconds = Math.trunc(d / microsecondsPerSecond) - 60 * wholeMinutes;
  return `${twoDigits(hours)}:${twoDigits(minutes)}:${twoDigits(seconds)}`;
}

/** The record's CSV file, built in slices so that a day of rows does not freeze the screen. */
export async function csvFile(table: string[][]): Promise<Blob> {
  // The writer's code is loaded and run in a task of its own, not in the first slice's.
  await csvText([]);
  return csvInSlices(table, csvText);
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
export function saveChartRecord(
  table: string[][],
  name: string,
  storage: RecordStorage = recordStorage,
  openSavedRecords?: OpenSavedRecords,
): Promise<boolean> {
  const rows: RecordRows = {
    file: () => csvFile(table),
    nameAgain: () => {
      recordRenaming.value = table;
    },
  };
  return saveRecordRows(rows, name, storage, openSavedRecords);
}

/** A record's rows as the save needs them: its file, and the asking for another name for the same rows. */
export interface RecordRows {
  file: () => Promise<Blob>;
  nameAgain: () => void;
}

/** `saveChartRecord` for rows that are not held in memory, such as a kept record's. */
export function saveRecordRows(
  rows: RecordRows,
  name: string,
  storage: RecordStorage = recordStorage,
  openSavedRecords?: OpenSavedRecords,
): Promise<boolean> {
  const fileName = name + '.csv';
  const offerAgain = {
    label: 'Salvar novamente',
    onAction: () => void saveRecordRows(rows, name, storage, openSavedRecords),
  };
  const nameAgain = {
    label: 'Salvar novamente',
    onAction: rows.nameAgain,
  };
  const file: FileToSave = {
    name: fileName,
    content: rows.file,
    // The name stays from the last dialog: a second recording would otherwise replace the first unasked.
    replacing: {
      ask: askToReplace,
      declined: (folder) => ({
        message: `Registro não salvo: ${fileName} já existe em ${folder}.`,
        action: nameAgain,
      }),
    },
  };
  return saveAndTell(
    file,
    {
      noFolder: { message: 'Nenhuma pasta escolhida: o registro não foi salvo.', action: offerAgain },
      saved: (where) => ({
        message: 'Registro de dados salvo em: ' + where,
        action: savedRecordsAction(openSavedRecords),
      }),
      downloaded: (folder) => ({
        message: 'Registro de dados enviado para download em: ' + folder,
        action: savedRecordsAction(openSavedRecords),
      }),
      failed: (reason, error) => ({
        message: 'Erro ao salvar o registro dos dados: ' + reason,
        action: error instanceof RefusedFileName ? nameAgain : offerAgain,
      }),
    },
    storage,
  );
}
