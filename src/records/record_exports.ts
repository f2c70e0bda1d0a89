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
import { PackedReader, type PackedRows } from '../platform/packed_rows';
import { fileSharing, type FileSharing } from '../platform/share';
import { recordStorage, type RecordStorage } from '../platform/storage';
import { showToast } from '../platform/toast';
import { saveAndTell } from '../ui/save_and_tell';
import { keptRecords } from './kept_records';
import { fileBaseName } from './record_facts';
import { slicesInSpan } from './record_series';
import type { RecordPart } from './record_xlsx';
import { savedButNotMarkedText } from './store_trouble';
import { xlsxInWorker } from './xlsx_in_worker';

/** The rows of the slices with the CSV's header, for the name dialog, which takes them in memory. */
async function tableOf(slices: AsyncIterable<PackedRows[]>): Promise<string[][]> {
  const table: string[][] = [[...csvHeader]];
  for await (const slice of slices) {
    for (const packed of slice) {
      const reader = new PackedReader(packed);
      for (let row = 0; row < reader.count; row++) table.push(reader.row(row));
    }
  }
  return table;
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

/** The slices of a record, or of only the rows the chart draws in `part`. */
function slicesOf(info: KeptRecordInfo, part?: RecordPart): AsyncIterable<PackedRows[]> {
  const slices = keptRecords.readSlices(info.id);
  return part === undefined ? slices : slicesInSpan(slices, info.samplingIntervalS, part.from, part.to);
}

/** Writes the CSV of the slices under `name`; completes with whether a file was written. */
function saveSlicesAsCsv(
  slices: () => AsyncIterable<PackedRows[]>,
  name: string,
  openSavedRecords: OpenSavedRecords | undefined,
  storage: RecordStorage,
): Promise<boolean> {
  const rows = {
    file: () => packedCsvFile(readOrSay(slices())),
    // The name dialog of the record button takes the rows in memory: read whole only when asked.
    nameAgain: () => {
      tableOf(slices()).then(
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
  return saveRecordRows(rows, name, storage, openSavedRecords);
}

/** The record button's save, with the kept rows; a written file marks the record saved. */
export async function saveRecordAsCsv(
  info: KeptRecordInfo,
  name: string,
  openSavedRecords: OpenSavedRecords | undefined,
  storage: RecordStorage = recordStorage,
): Promise<void> {
  if (!(await saveSlicesAsCsv(() => slicesOf(info), name, openSavedRecords, storage))) return;
  try {
    await keptRecords.update({ ...info, state: 'saved', title: name });
  } catch (error) {
    logLine('Exception on record mark -- ' + String(error));
    showToast({ message: savedButNotMarkedText, tone: 'error' });
  }
}

async function xlsxFile(
  info: KeptRecordInfo,
  part?: RecordPart,
  baseName = fileBaseName(info),
): Promise<File> {
  // The writer lives in the worker's code, fetched only when a record is exported.
  const blob = await xlsxInWorker(info, await keptRecords.readMarkers(info.id), part);
  return new File([blob], baseName + '.xlsx', {
    type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  });
}

/** Writes the spreadsheet where the CSV would go. */
export async function exportRecordAsXlsx(
  info: KeptRecordInfo,
  storage: RecordStorage = recordStorage,
): Promise<void> {
  await writeXlsx(info, undefined, fileBaseName(info), storage);
}

async function writeXlsx(
  info: KeptRecordInfo,
  part: RecordPart | undefined,
  baseName: string,
  storage: RecordStorage,
): Promise<void> {
  await saveAndTell(
    { name: baseName + '.xlsx', content: () => xlsxFile(info, part, baseName) },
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

export type { RecordPart } from './record_xlsx';

/** The name offered for a span's files. */
export const partBaseName = (info: KeptRecordInfo): string => fileBaseName(info) + '_trecho';

/** Whether the span holds a row; one with none, or a failed read, says so and gives false. */
async function partHasRows(info: KeptRecordInfo, part: RecordPart): Promise<boolean> {
  try {
    // The first slice with a row of the span is enough: the rest is read when the file is written.
    for await (const slice of slicesOf(info, part)) if (slice.length > 0) return true;
  } catch (error) {
    logLine('Exception on record read -- ' + String(error));
    showToast({ message: 'Erro ao ler o registro guardado no navegador: nada foi salvo.', tone: 'error' });
    return false;
  }
  showToast({ message: 'O trecho mostrado não tem linhas: nada foi salvo.', tone: 'error' });
  return false;
}

/**
 * The span's rows as the record button's CSV, header first, written as the whole record's is. The
 * record is not marked saved: a file of a part does not hold it.
 */
export async function savePartAsCsv(
  info: KeptRecordInfo,
  part: RecordPart,
  name: string,
  openSavedRecords: OpenSavedRecords | undefined,
  storage: RecordStorage = recordStorage,
): Promise<void> {
  if (!(await partHasRows(info, part))) return;
  await saveSlicesAsCsv(() => slicesOf(info, part), name, openSavedRecords, storage);
}

/** The span's rows as a spreadsheet, like the whole record's. */
export async function exportPartAsXlsx(
  info: KeptRecordInfo,
  part: RecordPart,
  storage: RecordStorage = recordStorage,
): Promise<void> {
  if (!(await partHasRows(info, part))) return;
  await writeXlsx(info, part, partBaseName(info), storage);
}
