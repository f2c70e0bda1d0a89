/**
 * What the link tells of each configuration read and write once it is over, so that whoever keeps
 * a board's history (wired in the shell) learns it where it happens, whichever screen asked. A
 * listener that raises is logged and the others are still told: keeping a history never stops a
 * read or a write.
 */
import { boardSettings, settingDiffers, type SettingValue } from '../model/board_settings';
import { model, type LoadedFrom, type SettingName } from '../model/global_variables';
import { logLine } from '../diagnostics/diagnostics_log';

/**
 * confirmed: acknowledged and read back as sent; heldOtherwise: acknowledged, but the read-back
 * found another value or no answer; notTaken: refused, not sent, or never reached the board.
 */
export type SettingOutcome = 'confirmed' | 'heldOtherwise' | 'notTaken';

export interface WrittenSettingReport {
  readonly name: SettingName;
  /** The board copy's value before the write. */
  readonly before: SettingValue;
  /** The value the write meant to give the board. */
  readonly wanted: SettingValue;
  readonly outcome: SettingOutcome;
}

export type ConfigurationReport =
  | { readonly kind: 'read' }
  | {
      readonly kind: 'written';
      /** Every setting the write meant to change, in the table's order. */
      readonly settings: readonly WrittenSettingReport[];
      readonly loadedFrom: LoadedFrom | undefined;
    };

type Listener = (report: ConfigurationReport) => void;

/** The write about to start: what it means to change, taken before any of it goes out. */
export interface PlannedWrite {
  readonly loadedFrom: LoadedFrom | undefined;
  readonly settings: readonly { name: SettingName; before: SettingValue; wanted: SettingValue }[];
}

export function planWrite(): PlannedWrite {
  return {
    loadedFrom: model.loadedFrom,
    settings: boardSettings
      .filter(settingDiffers)
      .map((setting) => ({ name: setting.name, before: setting.boardValue(), wanted: setting.editValue() })),
  };
}

/** What the board copy and the read-back say of each planned setting once the write is over. */
export function writeReport(plan: PlannedWrite): ConfigurationReport & { kind: 'written' } {
  return {
    kind: 'written',
    loadedFrom: plan.loadedFrom,
    settings: plan.settings.map(({ name, before, wanted }) => {
      const setting = boardSettings.find((candidate) => candidate.name === name);
      let outcome: SettingOutcome = 'notTaken';
      if (model.settingsHeldOtherwise.includes(name)) outcome = 'heldOtherwise';
      else if (setting !== undefined && setting.boardValue() === wanted) outcome = 'confirmed';
      return { name, before, wanted, outcome };
    }),
  };
}

export class ConfigurationReports {
  readonly #listeners = new Set<Listener>();

  /** Returns the function that stops this listener. */
  listen(listener: Listener): () => void {
    const registration: Listener = (report) => listener(report);
    this.#listeners.add(registration);
    return () => {
      this.#listeners.delete(registration);
    };
  }

  tell(report: ConfigurationReport): void {
    for (const listener of [...this.#listeners]) {
      try {
        listener(report);
      } catch (error) {
        logLine('Configuration report listener failed: ' + String(error));
      }
    }
  }
}
