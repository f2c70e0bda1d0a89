/**
 * Which kept records the list shows, in which order, and what each weighs. A record's tag is an
 * optional field that not every record has; the filter by tag applies only where records have one.
 */
import { localDateText } from '../lib/text_formats';
import type { KeptRecordInfo } from '../platform/record_store';
import { durationMs } from './record_facts';

export type RecordOrder = 'date' | 'board' | 'duration';

export interface RecordFilter {
  /** The board's serial number; empty for every board. */
  serialNumber: string;
  /** Part of the tag, any case; empty for any tag or none. */
  tag: string;
  /** A local day as yyyy-mm-dd (the date field's value); empty for every day. */
  day: string;
}

export const noFilter: RecordFilter = { serialNumber: '', tag: '', day: '' };

/** The record's tag, where it has one. */
export function tagOf(info: KeptRecordInfo): string | undefined {
  const tag: unknown = (info as KeptRecordInfo & { tag?: unknown }).tag;
  return typeof tag === 'string' && tag.trim() !== '' ? tag : undefined;
}

/** yyyy-mm-dd of a time, in local time. */
export function dayOf(time: number): string {
  return localDateText(new Date(time));
}

const byDate = (a: KeptRecordInfo, b: KeptRecordInfo) => b.startedAt - a.startedAt;
const orders: Record<RecordOrder, (a: KeptRecordInfo, b: KeptRecordInfo) => number> = {
  // Newest first.
  date: byDate,
  // By the name shown, the same board's records together, each board's newest first.
  board: (a, b) =>
    a.boardName.trim().localeCompare(b.boardName.trim(), 'pt-BR') ||
    a.serialNumber.localeCompare(b.serialNumber) ||
    byDate(a, b),
  // Longest first.
  duration: (a, b) => durationMs(b) - durationMs(a) || byDate(a, b),
};

export function shownRecords(
  records: readonly KeptRecordInfo[],
  order: RecordOrder,
  filter: RecordFilter,
): KeptRecordInfo[] {
  const tag = filter.tag.trim().toLocaleLowerCase('pt-BR');
  return records
    .filter(
      (info) =>
        (filter.serialNumber === '' || info.serialNumber === filter.serialNumber) &&
        (filter.day === '' || dayOf(info.startedAt) === filter.day) &&
        (tag === '' || (tagOf(info)?.toLocaleLowerCase('pt-BR').includes(tag) ?? false)),
    )
    .sort(orders[order]);
}

/** The boards the records come from, one entry per serial number, with the name last seen on it. */
export function boardsOf(records: readonly KeptRecordInfo[]): { serialNumber: string; name: string }[] {
  const boards = new Map<string, string>();
  for (const info of [...records].sort(byDate)) {
    if (!boards.has(info.serialNumber))
      boards.set(info.serialNumber, info.boardName.trim() || info.boardModel);
  }
  return [...boards].map(([serialNumber, name]) => ({ serialNumber, name }));
}

const encoder = new TextEncoder();

/**
 * About what the record's CSV weighs: the header and a row per kept row, each of the board's
 * name, a time of day and the two values with the record's decimals. The rows are not read for
 * this, so that a list of hundreds of records opens at once.
 */
export function csvSizeBytes(info: KeptRecordInfo): number {
  const header = 'Placa,Tempo,Indicacao,Retransmissao'.length;
  // "14:3:9" to "14:33:59"; "-123.4" with the indication's decimals; "12.345" for the output.
  const row = encoder.encode(info.boardName).length + 7 + (5 + info.indicationDecimals) + 6 + 3 + 2;
  return header + info.rowCount * row;
}

export function sizeText(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${Math.round(bytes / 1024)} kB`;
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}
