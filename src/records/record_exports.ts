/**
 * What can be done with a kept record's rows: save them again as the CSV of the record button,
 * export them as a spreadsheet, or hand a file to another app.
 */
import { logLine } from '../diagnostics/diagnostics_log';
import { failureText } from '../lib/failure_text';
import { csvHeader } from '../monitoring/data_record';
import type { OpenSavedRecords } from '../monitoring/saved_records_link';
import { saveRecordRows } from '../monitoring/support_functions';
import { recordRenaming } from '../monitoring/save_questions';
import { packedCsvFile } from './kept_csv';
import type { KeptRecordInfo } from '../platform/record_store';
import { fileSharing, type FileSharing } from '../platform/share';
import { recordStorage, type RecordStorage } from '../platform/storage';
import { showToast } from '../platform/toast';
import { saveAndTell } from '../ui/save_and_tell';
import { keptRecords } from './kept_records';
import { fileBaseName } from './record_facts';
import { savedButNotMarkedText } from './store_trouble';
import { xlsxInWorker } from './xlsx_in_worker';

async function recordTable(info: KeptRecordInfo): Promise<string[][]> {
  const { rows } = await keptRecords.readRows(info.id);
  return [[...csvHeader], ...rows];
}

/** A read of the store that fails says so, not as a failed write. */
class RecordNotRead extends Error {
  constructor() {
    super('o registro guardado no navegador não pôde ser lido');
  }
}

async function* readOrSay<T>(source: AsyncIterable<T>): AsyncIterable<T> {
  try {
    yield* source;
  } catch (error) {
    logLine('Exception on record read -- ' + String(error));
    throw new RecordNotRead();
  }
}

/** The record's CSV, the bytes of the record button's file, read from the store in slices. */
export function keptCsvFile(info: KeptRecordInfo): Promise<Blob> {
  return packedCsvFile(readOrSay(keptRecords.readSlices(info.id)));
}

/** The record button's save, with the kept rows; a written file marks the record saved. */
export async function saveRecordAsCsv(
  info: KeptRecordInfo,
  name: string,
  openSavedRecords: OpenSavedRecords | undefined,
  storage: RecordStorage = recordStorage,
): Promise<void> {
  const rows = {
    file: () => keptCsvFile(info),
    // The name dialog of the record button takes the rows in memory: read whole only when asked.
    nameAgain: () => {
      recordTable(info).then(
        (table) => {
          recordRenaming.value = table;
        },
        (error: unknown) => {
          logLine('Exception on record read -- ' + String(error));
          showToast({
            message: 'Erro ao ler o registro guardado no navegador: nada foi salvo.',
            tone: 'error',
          });
        },
      );
    },
  };
  if (!(await saveRecordRows(rows, name, storage, openSavedRecords))) return;
  try {
    await keptRecords.update({ ...info, state: 'saved', title: name });
  } catch (error) {
    logLine('Exception on record mark -- ' + String(error));
    showToast({ message: savedButNotMarkedText, tone: 'error' });
  }
}

async function xlsxFile(info: KeptRecordInfo): Promise<File> {
  // The writer lives in the worker's code, fetched only when a record is exported.
  const blob = await xlsxInWorker(info);
  return new File([blob], fileBaseName(info) + '.xlsx', {
    type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  });
}

/** Writes the spreadsheet where the CSV would go. */
export async function exportRecordAsXlsx(
  info: KeptRecordInfo,
  storage: RecordStorage = recordStorage,
): Promise<void> {
  await saveAndTell(
    { name: fileBaseName(info) + '.xlsx', content: () => xlsxFile(info) },
    {
      noFolder: { message: 'Nenhuma pasta escolhida: a planilha não foi salva.' },
      saved: (where) => ({ message: 'Planilha salva em: ' + where }),
      downloaded: (folder) => ({ message: 'Planilha enviada para: ' + folder }),
      failed: (reason) => ({ message: 'Erro ao exportar a planilha: ' + reason }),
    },
    storage,
  );
}

/** Hands the spreadsheet and the CSV to another app through the share sheet, where the browser can. */
export async function shareRecord(info: KeptRecordInfo, sharing: FileSharing = fileSharing): Promise<void> {
  try {
    const csv = new File([await keptCsvFile(info)], fileBaseName(info) + '.csv', {
      type: 'text/csv',
    });
    const files = [await xlsxFile(info), csv];
    const shareable = files.filter((file) => sharing.canShare(file));
    const file = shareable[0];
    if (file === undefined) {
      showToast({
        message: 'Este navegador não compartilha arquivos: use "Exportar planilha".',
        tone: 'error',
      });
      return;
    }
    await sharing.share(file, fileBaseName(info));
  } catch (error) {
    showToast({ message: 'Erro ao compartilhar o registro: ' + failureText(error), tone: 'error' });
  }
}
