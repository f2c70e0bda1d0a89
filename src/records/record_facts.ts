/** What the records screens say about a kept record: its title, summary line and file name. */
import { fileNameAsSaved } from '../lib/file_name_rules';
import { dateTimeText, twoDigits } from '../lib/text_formats';
import type { KeptRecordInfo } from '../platform/record_store';

/**
 * hh:mm:ss from the start to the last kept row, as its steps add up. A record kept before the
 * span was counted has only its two ends, and a clock set back between them gives zero.
 */
export function durationText(info: KeptRecordInfo): string {
  const seconds = Math.max(0, Math.round(durationMs(info) / 1000));
  return `${twoDigits(Math.floor(seconds / 3600))}:${twoDigits(Math.floor(seconds / 60) % 60)}:${twoDigits(seconds % 60)}`;
}

/** Milliseconds from the start to the last kept row (see `durationText`). */
export function durationMs(info: KeptRecordInfo): number {
  return info.spanMs ?? (info.lastRowAt ?? info.startedAt) - info.startedAt;
}

/** The name given at the save, or one made of the start. */
export function recordTitle(info: KeptRecordInfo): string {
  return info.title !== '' ? info.title : `Registro de ${dateTimeText(info.startedAt)}`;
}

/** A count of rows, in the singular for one. */
export function rowsText(count: number): string {
  return count === 1 ? '1 linha' : `${count} linhas`;
}

/** What deleting a record erases, said as a question's message: `title` and its rows. */
export function erasedText(count: number, title?: string): string {
  const record = title === undefined ? 'O registro' : `"${title}"`;
  if (count === 0) return `${record} será apagado.`;
  return count === 1
    ? `${record} e a sua única linha serão apagados.`
    : `${record} e as suas ${count} linhas serão apagados.`;
}

/**
 * The line under a record's title: board, start, duration and rows, then how far it got unless it
 * was saved. `live` tells whether its recording still runs; the list does not ask, so there a record
 * still marked as recording may be running or cut short.
 */
export function recordSummary(info: KeptRecordInfo, live: boolean | undefined): string {
  const facts =
    `${info.boardName.trim() || info.boardModel} · ${dateTimeText(info.startedAt)} · ` +
    `${durationText(info)} · ${rowsText(info.rowCount)}`;
  if (info.state === 'saved') return facts;
  if (info.state === 'recording' && live === undefined) return facts + ' · gravando ou interrompido';
  return facts + (live === true ? ' · gravando' : ' · não salvo');
}

/** A file name from the title, as the browser will save it. */
export function fileBaseName(info: KeptRecordInfo): string {
  return fileNameAsSaved(info.title !== '' ? info.title : `registro_${dateTimeText(info.startedAt)}`);
}

/** Newest first. */
export function newestFirst(records: readonly KeptRecordInfo[]): KeptRecordInfo[] {
  return [...records].sort((a, b) => b.startedAt - a.startedAt);
}
