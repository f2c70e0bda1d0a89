/**
 * What can be done with a kept record's rows: save them again as the CSV of the record button,
 * export them as a spreadsheet, or hand a file to another app.
 */
import { logLine } from '../diagnostics/diagnostics_log';
import { failureText } from '../lib/failure_text';
import { csvHeader } from '../monitoring/data_record';
import type { OpenSavedRecords } from '../monitoring/saved_records_link';
import { csvFile, saveChartRecord } from '../monitoring/support_functions';
import type { KeptRecordInfo, KeptRows } from '../platform/record_store';
import { fileSharing, type FileSharing } from '../platform/share';
import { recordStorage, type RecordStorage } from '../platform/storage';
import { showToast } from '../platform/toast';
import { saveAndTell } from '../ui/save_and_tell';
import { keptRecords } from './kept_records';
import { fileBaseName } from './record_facts';
import { rowsInSpan } from './record_series';
import { savedButNotMarkedText } from './store_trouble';
import { xlsxInWorker } from './xlsx_in_worker';

async function recordTable(info: KeptRecordInfo): Promise<string[][]> {
  const { rows } = await keptRecords.readRows(info.id);
  return [[...csvHeader], ...rows];
}

/** The record button's save, with the kept rows; a written file marks the record saved. */
export async function saveRecordAsCsv(
  info: KeptRecordInfo,
  name: string,
  openSavedRecords: OpenSavedRecords | undefined,
  storage: RecordStorage = recordStorage,
): Promise<void> {
  let table: string[][];
  try {
    table = await recordTable(info);
  } catch (error) {
    logLine('Exception on record read -- ' + String(error));
    showToast({ message: 'Erro ao ler o registro guardado no navegador: nada foi salvo.', tone: 'error' });
    return;
  }
  if (!(await saveChartRecord(table, name, storage, openSavedRecords))) return;
  try {
    await keptRecords.update({ ...info, state: 'saved', title: name });
  } catch (error) {
    logLine('Exception on record mark -- ' + String(error));
    showToast({ message: savedButNotMarkedText, tone: 'error' });
  }
}

async function xlsxFile(
  info: KeptRecordInfo,
  rows: KeptRows,
  baseName = fileBaseName(info),
  part = false,
): Promise<File> {
  // The writer lives in the worker's code, fetched only when a record is exported.
  const markers = await keptRecords.readMarkers(info.id);
  // A part takes the events of its own rows' time only; the whole record, every one, those made
  // before its first row included.
  const first = rows.times[0] ?? Number.NEGATIVE_INFINITY;
  const last = rows.times[rows.times.length - 1] ?? Number.POSITIVE_INFINITY;
  const kept = part ? markers.filter((marker) => marker.at >= first && marker.at <= last) : markers;
  const blob = await xlsxInWorker(info, rows, kept);
  return new File([blob], baseName + '.xlsx', {
    type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  });
}

/** Writes the spreadsheet where the CSV would go. */
export async function exportRecordAsXlsx(
  info: KeptRecordInfo,
  storage: RecordStorage = recordStorage,
): Promise<void> {
  await writeXlsx(info, async () => keptRecords.readRows(info.id), fileBaseName(info), storage);
}

async function writeXlsx(
  info: KeptRecordInfo,
  rows: () => Promise<KeptRows>,
  baseName: string,
  storage: RecordStorage,
  part = false,
): Promise<void> {
  await saveAndTell(
    { name: baseName + '.xlsx', content: async () => xlsxFile(info, await rows(), baseName, part) },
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
    const csv = new File([await csvFile(await recordTable(info))], fileBaseName(info) + '.csv', {
      type: 'text/csv',
    });
    const files = [await xlsxFile(info, await keptRecords.readRows(info.id)), csv];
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

/** A span of a record, in the chart's seconds. */
export interface RecordPart {
  from: number;
  to: number;
}

/** The name offered for a span's files. */
export const partBaseName = (info: KeptRecordInfo): string => fileBaseName(info) + '_trecho';

/** The rows of the span; a span with none says so and gives undefined. */
async function partRows(info: KeptRecordInfo, part: RecordPart): Promise<KeptRows | undefined> {
  let rows: KeptRows;
  try {
    rows = rowsInSpan(await keptRecords.readRows(info.id), info.samplingIntervalS, part.from, part.to);
  } catch (error) {
    logLine('Exception on record read -- ' + String(error));
    showToast({ message: 'Erro ao ler o registro guardado no navegador: nada foi salvo.', tone: 'error' });
    return undefined;
  }
  if (rows.rows.length > 0) return rows;
  showToast({ message: 'O trecho mostrado não tem linhas: nada foi salvo.', tone: 'error' });
  return undefined;
}

/**
 * The span's rows as the record button's CSV, header first. The record is not marked saved: a
 * file of a part does not hold it.
 */
export async function savePartAsCsv(
  info: KeptRecordInfo,
  part: RecordPart,
  name: string,
  openSavedRecords: OpenSavedRecords | undefined,
  storage: RecordStorage = recordStorage,
): Promise<void> {
  const rows = await partRows(info, part);
  if (rows === undefined) return;
  await saveChartRecord([[...csvHeader], ...rows.rows], name, storage, openSavedRecords);
}

/** The span's rows as a spreadsheet, like the whole record's. */
export async function exportPartAsXlsx(
  info: KeptRecordInfo,
  part: RecordPart,
  storage: RecordStorage = recordStorage,
): Promise<void> {
  const rows = await partRows(info, part);
  if (rows === undefined) return;
  await writeXlsx(info, async () => rows, partBaseName(info), storage, true);
}
