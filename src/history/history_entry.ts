/**
 * One entry of a board's history: what the board held at a read or after a write, with what the
 * write changed and whether each setting was confirmed. An entry read back from storage is checked
 * in full, its configuration by the configuration files' own checks, before anything shows it.
 */
import { appVersion } from '../lib/app_version';
import { boardModelName } from '../lib/board_model_name';
import { dateTimeText } from '../lib/text_formats';
import type { ConfigurationReport, SettingOutcome } from '../device_link/configuration_reports';
import { boardSettings, type SettingValue } from '../model/board_settings';
import { model } from '../model/global_variables';
import { failureValue } from '../model/support_functions';
import { outcomeText } from '../configuration/setting_outcome_text';
import {
  configurationFileText,
  configurationOfBoard,
  parseConfigurationFile,
  type ConfigurationFile,
} from '../configuration/configuration_file';

/**
 * read: at a connection; write: the page's own edits; file, restore, clone: a write of what a
 * file, an earlier entry or a clone put in the edit copy; verification: a check of the board
 * against a reference, kept by the verification when it is wired in, with its summary.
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

const kinds: readonly unknown[] = Object.keys(entryKindText);
const outcomes: readonly unknown[] = Object.keys(outcomeText);

function isChange(value: unknown): value is EntryChange {
  if (typeof value !== 'object' || value === null) return false;
  const change = value as Record<string, unknown>;
  return (
    typeof change.label === 'string' &&
    typeof change.before === 'string' &&
    typeof change.after === 'string' &&
    outcomes.includes(change.outcome)
  );
}

/** A stored entry as it was kept, or undefined when any part of it is damaged. */
export function readEntry(body: unknown, time: number): HistoryEntry | undefined {
  if (typeof body !== 'object' || body === null || !Number.isFinite(time)) return undefined;
  const entry = body as Record<string, unknown>;
  if (
    !kinds.includes(entry.kind) ||
    typeof entry.appVersion !== 'string' ||
    typeof entry.source !== 'string' ||
    typeof entry.summary !== 'string' ||
    !Array.isArray(entry.changes) ||
    !entry.changes.every(isChange)
  ) {
    return undefined;
  }
  const stored = entry.configuration as { model?: unknown } | null | undefined;
  const fileModel = stored?.model === 'PXB-3200' ? 'PXB-3200' : 'PXA-3200';
  const parsed = parseConfigurationFile(JSON.stringify(stored ?? null), fileModel);
  if (!parsed.ok) return undefined;
  return {
    kind: entry.kind as EntryKind,
    time,
    appVersion: entry.appVersion,
    source: entry.source,
    configuration: parsed.file,
    changes: entry.changes,
    summary: entry.summary,
  };
}

/** What the store keeps of an entry beside its board and time. */
export function entryBody(entry: HistoryEntry): Omit<HistoryEntry, 'time'> {
  const { kind, appVersion, source, configuration, changes, summary } = entry;
  return { kind, appVersion, source, configuration, changes, summary };
}

export interface SettingDifference {
  readonly label: string;
  readonly entry: string;
  readonly current: string;
}

const textOf = (file: ConfigurationFile, name: keyof ConfigurationFile['settings']) => {
  const saved = file.settings[name];
  return saved.value === null ? '—' : saved.text;
};

/** The settings whose text differs between an entry's configuration and the current one, in the table's order. */
export function differences(entry: ConfigurationFile, current: ConfigurationFile): SettingDifference[] {
  return boardSettings
    .map((setting) => ({
      label: setting.label,
      entry: textOf(entry, setting.name),
      current: textOf(current, setting.name),
    }))
    .filter((row) => row.entry !== row.current);
}

/** How an entry is named where it is restored from: its time. */
export function entryName(entry: HistoryEntry): string {
  return `histórico de ${dateTimeText(entry.time)}`;
}

/** The configuration of an entry as a configuration file's text, for the load's own checks. */
export function entryFileText(entry: HistoryEntry): string {
  return configurationFileText(entry.configuration);
}
