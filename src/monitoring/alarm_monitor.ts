/**
 * The alarms of the connected board, free of React: told of every used reading by the sampler, it
 * checks the reading against the board's kept settings, publishes what is latched, signals a new
 * alarm (sound and vibration, where allowed and not turned off) and marks it in the running record.
 * The settings follow the board: another serial number connected brings its own, and what was
 * latched for the board before goes with it.
 */
import { Observable } from '../lib/observable';
import { readDecimal } from '../lib/number_parsing';
import { model } from '../model/global_variables';
import type { AlarmSignal } from '../platform/alarm_signal';
import type { KeptPreferences } from '../platform/kept_preferences';
import { AlarmRules, type LatchedAlarm } from './alarm_rules';
import {
  indicationScale,
  keepAlarmSettings,
  readAlarmSettings,
  watchesSomething,
  type AlarmSettings,
} from './alarm_settings';
import { alarmSummary } from './alarm_texts';
import type { MarkerKeeper } from './record_markers';

export interface AlarmServices {
  preferences: KeptPreferences;
  signal: AlarmSignal;
  markers: MarkerKeeper;
  log: (text: string) => void;
}

/** Whether a save of the settings was kept for the next runs, or only for this one. */
export type SettingsSaved = 'kept' | 'this run only';

function limitText(value: number | undefined, decimals: number): string {
  return value === undefined ? '—' : value.toFixed(decimals);
}

/** The marker's note for a change of the settings: each limit that changed, before → after. */
export function settingsChangeText(
  before: AlarmSettings | undefined,
  after: AlarmSettings,
  decimals: number,
): string {
  const parts: string[] = [];
  const names = [
    ['high', 'alto'],
    ['low', 'baixo'],
    ['ratePerMin', 'variação/min'],
    ['hysteresis', 'histerese'],
  ] as const;
  for (const [field, name] of names) {
    if (before?.[field] !== after[field])
      parts.push(`${name} ${limitText(before?.[field], decimals)} → ${limitText(after[field], decimals)}`);
  }
  if (before?.statusAlarms !== after.statusAlarms)
    parts.push(`Erro Sensor e Fora da faixa: ${after.statusAlarms ? 'sim' : 'não'}`);
  return parts.join('; ');
}

export class AlarmMonitor {
  /** The latched alarms of the connected board, oldest first. */
  readonly latched = new Observable<readonly LatchedAlarm[]>([]);
  /** The alarm last raised, told once for a screen reader; `at` tells two alike apart. */
  readonly announcement = new Observable<{ text: string; at: number } | undefined>(undefined);
  /** The connected board's settings; undefined when it has none. */
  readonly settings = new Observable<AlarmSettings | undefined>(undefined);
  private rules: AlarmRules | undefined;
  private serialNumber: string | undefined;

  constructor(private readonly services: AlarmServices) {}

  /** One used reading of the indication, with the tick's time. */
  reading(text: string, at: number): void {
    if (model.numeroSerial !== this.serialNumber) this.boardChanged();
    const rules = this.rules;
    if (rules === undefined) return;
    const outcome = rules.check(text, readDecimal(text, 'written'), at);
    if (outcome.changed) this.latched.value = rules.alarms;
    if (outcome.raised.length === 0) return;
    const { signal } = this.services;
    const settings = this.settings.value;
    if (settings?.sound === true) signal.beep();
    if (settings?.vibration === true && signal.canVibrate) signal.vibrate();
    const scale = indicationScale();
    const texts = outcome.raised.map((alarm) => alarmSummary(alarm, scale));
    for (const text of texts) this.services.markers.mark('alarm', text, at);
    this.announcement.value = { text: texts.join('. '), at };
  }

  /** "Reconhecer". */
  acknowledge(): void {
    if (this.rules?.acknowledge() === true) this.latched.value = [];
  }

  /** The settings of the connected board, as the settings screen opens; changes nothing, so a render may ask. */
  current(): AlarmSettings | undefined {
    if (model.numeroSerial === this.serialNumber) return this.settings.value;
    return readAlarmSettings(this.services.preferences, model.numeroSerial);
  }

  /**
   * New settings for the connected board, from the settings screen; a recording under way gets a
   * marker that says what changed. Latched alarms stay latched until acknowledged.
   */
  save(settings: AlarmSettings, at: number): SettingsSaved {
    if (model.numeroSerial !== this.serialNumber) this.boardChanged();
    const before = this.settings.value;
    let saved: SettingsSaved = 'kept';
    try {
      keepAlarmSettings(this.services.preferences, model.numeroSerial, settings);
    } catch (error) {
      this.services.log('Exception on alarm settings -- ' + String(error));
      saved = 'this run only';
    }
    this.apply(settings, this.rules?.alarms ?? []);
    const change = settingsChangeText(before, settings, indicationScale().decimals);
    if (change !== '') this.services.markers.mark('alarm-settings', change, at);
    return saved;
  }

  private boardChanged(): void {
    this.serialNumber = model.numeroSerial;
    this.apply(readAlarmSettings(this.services.preferences, model.numeroSerial), []);
  }

  private apply(settings: AlarmSettings | undefined, latched: readonly LatchedAlarm[]): void {
    this.settings.value = settings;
    this.rules =
      settings !== undefined && watchesSomething(settings) ? new AlarmRules(settings, latched) : undefined;
    this.latched.value = this.rules?.alarms ?? [];
  }
}
