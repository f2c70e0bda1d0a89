/**
 * Markers in the running record: a moment with a short note, put there by hand ("Marcar") or by
 * the app itself (a configuration written, the connection lost and back, the clock changed, an
 * alarm, the alarm limits changed). The keeper of records takes them (`MarkerKeeper`); the
 * screens that show a record read them back (`MarkerReader`).
 */
import type { Observable } from '../lib/observable';
import type { RecordFields } from '../platform/record_store';

export type MarkerKind =
  'manual' | 'configuration' | 'connection-lost' | 'connection-back' | 'clock' | 'alarm' | 'alarm-settings';

export interface RecordMarker {
  /** Milliseconds since the epoch. */
  readonly at: number;
  readonly kind: MarkerKind;
  /** Empty when none was given. */
  readonly note: string;
  /**
   * How many rows of the record came before it: what places it among the rows, whatever the clock
   * did meanwhile. Absent where it was not counted.
   */
  readonly rowsBefore?: number;
}

export interface MarkerKeeper {
  /** Adds a marker to the recording under way; false (and nothing kept) when none runs. */
  mark(kind: MarkerKind, note: string, at: number): boolean;
}

export interface MarkerReader {
  /** The markers of the recording under way, oldest first; empty between recordings. */
  readonly live: Observable<readonly RecordMarker[]>;
  /** The markers kept with a record, oldest first; a damaged one is left out. */
  kept(recordId: string): Promise<RecordMarker[]>;
}

/** The markers and optional fields of the recording under way. */
export interface RecordMarking extends MarkerKeeper, MarkerReader {
  /** The fields of the recording under way; undefined between recordings. */
  readonly fields: Observable<RecordFields | undefined>;
  /** False when no recording runs. */
  describe(fields: RecordFields): boolean;
}

export const markerKindText: Readonly<Record<MarkerKind, string>> = {
  manual: 'Marcador',
  configuration: 'Configuração gravada',
  'connection-lost': 'Conexão perdida',
  'connection-back': 'Conexão de volta',
  clock: 'Relógio alterado',
  alarm: 'Alarme',
  'alarm-settings': 'Alarmes alterados',
};

export const markerKinds = Object.keys(markerKindText) as MarkerKind[];

/** The longest note, in characters as a person counts them (an emoji is one). */
export const noteMaxLength = 200;

const graphemes = typeof Intl.Segmenter === 'function' ? new Intl.Segmenter('pt-BR') : undefined;

export function noteLength(text: string): number {
  if (graphemes === undefined) return Array.from(text).length;
  return [...graphemes.segment(text)].length;
}

/** A note as kept: on one line, control characters made blanks, trimmed, at most `noteMaxLength`. */
export function cleanNote(text: string): string {
  // eslint-disable-next-line no-control-regex -- control characters are exactly what is removed
  const oneLine = text.replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g, ' ').trim();
  if (noteLength(oneLine) <= noteMaxLength) return oneLine;
  const kept =
    graphemes === undefined ? Array.from(oneLine) : [...graphemes.segment(oneLine)].map((s) => s.segment);
  return kept.slice(0, noteMaxLength).join('').trim();
}
