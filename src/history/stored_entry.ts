/**
 * A history entry read back from storage, checked in full (its configuration by the configuration
 * files' own checks) before anything shows it, and what the screens derive from one.
 */
import { dateTimeText } from '../lib/text_formats';
import { boardSettings } from '../model/board_settings';
import {
  configurationFileText,
  parseConfigurationFile,
  type ConfigurationFile,
} from '../configuration/configuration_file';
import { outcomeText } from '../configuration/setting_outcome_text';
import { entryKindText, type EntryChange, type EntryKind, type HistoryEntry } from './history_entry';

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
