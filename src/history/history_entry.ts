/**
 * One entry of a board's history: what the board held at a read or after a write, with what the
 * write changed and whether each setting was confirmed, taken from the model as the link reports
 * it. Reading one back is `stored_entry.ts`'s, fetched with the screens.
 */
import { appVersion } from '../lib/app_version';
import { boardModelName } from '../lib/board_model_name';
import type { ConfigurationReport, SettingOutcome } from '../device_link/configuration_reports';
import { boardSettings, type SettingValue } from '../model/board_settings';
import { model } from '../model/global_variables';
import { failureValue } from '../model/support_functions';
import { configurationOfBoard, type ConfigurationFile } from '../configuration/board_configuration';

/**
 * read: at a connection; write: the page's own edits; file, restore, clone: a write of what a
 * file, an earlier entry or a clone put in the edit copy; verification: a check of the board
 * against a reference, kept when the verification finishes or is ended, with its summary.
 */
export type EntryKind = 'read' | 'write' | 'file' | 'restore' | 'clone' | 'verification';

export const entryKindText: Readonly<Record<EntryKind, string>> = {
  read: 'Leitura',
  write: 'Gravação',
  file: 'Gravação de arquivo',
  restore: 'Restauração',
  clone: 'Clonagem',
  verification: 'Verificação',
};

export interface EntryChange {
  readonly label: string;
  readonly before: string;
  readonly after: string;
  readonly outcome: SettingOutcome;
}

export interface HistoryEntry {
  readonly kind: EntryKind;
  /** Milliseconds since the epoch. */
  readonly time: number;
  readonly appVersion: string;
  /** The file's name, the restored entry's time; empty for a read or an edit. */
  readonly source: string;
  /** What the board held afterwards, as the board copy had it. */
  readonly configuration: ConfigurationFile;
  /** For a write: every setting it meant to change. */
  readonly changes: readonly EntryChange[];
  /** For a verification: what it found, in a line. */
  readonly summary: string;
}

/** The entry of a verification that is over: what the board held then, and what was found. */
export function entryOfVerification(summary: string, time: number): HistoryEntry {
  const configuration = configurationOfBoard(new Date(time));
  return { kind: 'verification', time, appVersion, source: '', configuration, changes: [], summary };
}

/** A value the board holds no place for shows as a dash. */
function shown(name: string, value: SettingValue): string {
  const setting = boardSettings.find((candidate) => candidate.name === name);
  if (setting === undefined || value === failureValue) return '—';
  return setting.displayText(value);
}

/** The entry for what the link just reported, from the board copy as it stands now. */
export function entryOfReport(report: ConfigurationReport, time: number): HistoryEntry {
  const configuration = configurationOfBoard(new Date(time));
  if (report.kind === 'read') {
    return { kind: 'read', time, appVersion, source: '', configuration, changes: [], summary: '' };
  }
  return {
    kind: report.loadedFrom?.kind ?? 'write',
    time,
    appVersion,
    source: report.loadedFrom?.name ?? '',
    configuration,
    changes: report.settings.map(({ name, before, wanted, outcome }) => ({
      label: boardSettings.find((setting) => setting.name === name)?.label ?? name,
      before: shown(name, before),
      after: shown(name, wanted),
      outcome,
    })),
    summary: '',
  };
}

/** The serial number and the list's description of the board the model holds. */
export function boardOfModel(time: number) {
  return {
    serialNumber: model.numeroSerial.trim(),
    boardName: model.nomeAmigavelPLACA.value,
    model: boardModelName(model.placaPXB),
    lastTime: time,
  };
}

/** What the store keeps of an entry beside its board and time. */
export function entryBody(entry: HistoryEntry): Omit<HistoryEntry, 'time'> {
  const { kind, appVersion, source, configuration, changes, summary } = entry;
  return { kind, appVersion, source, configuration, changes, summary };
}
