/** A board's history as CSV, by the data record's rule: one line per entry, newest first. */
import { csvText } from '../lib/csv_text';
import { dateTimeText } from '../lib/text_formats';
import { boardSettings } from '../model/board_settings';
import { safeFileStem } from '../configuration/configuration_file';
import { outcomeText } from '../configuration/setting_outcome_text';
import { entryKindText, type HistoryEntry } from './history_entry';

export function historyCsv(entries: readonly HistoryEntry[]): Promise<string> {
  return csvText([
    ['Hora', 'Tipo', 'Origem', 'Versao do app', 'Mudancas', ...boardSettings.map((setting) => setting.label)],
    ...entries.map((entry) => [
      dateTimeText(entry.time),
      entryKindText[entry.kind],
      entry.kind === 'verification' ? entry.summary : entry.source,
      entry.appVersion,
      entry.changes
        .map(
          (change) => `${change.label}: ${change.before} -> ${change.after} (${outcomeText[change.outcome]})`,
        )
        .join('; '),
      ...boardSettings.map((setting) => {
        const saved = entry.configuration.settings[setting.name];
        return saved.value === null ? '' : saved.text;
      }),
    ]),
  ]);
}

/** The board's serial number and the date, in the characters every system takes. */
export function historyFileName(serialNumber: string, date: Date): string {
  return `historico_${safeFileStem(serialNumber, date)}.csv`;
}
