/** What the records screens say about a kept record: its title, duration and file name. */
import { fileNameAsSaved } from '../lib/file_name_rules';
import { dateTimeText, twoDigits } from '../lib/text_formats';
import type { KeptRecordInfo } from '../platform/record_store';

/** hh:mm:ss from the start to the last kept row; a clock set back during the recording gives zero. */
export function durationText(info: KeptRecordInfo): string {
  const seconds = Math.max(0, Math.round(((info.lastRowAt ?? info.startedAt) - info.startedAt) / 1000));
  return `${twoDigits(Math.floor(seconds / 3600))}:${twoDigits(Math.floor(seconds / 60) % 60)}:${twoDigits(seconds % 60)}`;
}

/** The name given at the save, or one made of the start. */
export function recordTitle(info: KeptRecordInfo): string {
  return info.title !== '' ? info.title : `Registro de ${dateTimeText(info.startedAt)}`;
}

/** A file name from the title, as the browser will save it. */
export function fileBaseName(info: KeptRecordInfo): string {
  return fileNameAsSaved(info.title !== '' ? info.title : `registro_${dateTimeText(info.startedAt)}`);
}

/** Newest first. */
export function newestFirst(records: readonly KeptRecordInfo[]): KeptRecordInfo[] {
  return [...records].sort((a, b) => b.startedAt - a.startedAt);
}
