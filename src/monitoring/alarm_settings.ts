/**
 * A board's alarm settings: kept per serial number, so that each board in the field keeps its own
 * limits, and checked as typed. What is read back from storage is outside input and is checked
 * like a form: anything damaged reads as "no alarms", never as a limit nobody set.
 */
import { readDecimal } from '../lib/number_parsing';
import { model } from '../model/global_variables';
import type { KeptPreferences } from '../platform/kept_preferences';
import type { AlarmLimits } from './alarm_rules';

export interface AlarmSettings extends AlarmLimits {
  readonly sound: boolean;
  readonly vibration: boolean;
}

/** What the indication of the connected board can show: its bounds, decimals and unit. */
export interface IndicationScale {
  readonly lowest: number;
  readonly highest: number;
  readonly decimals: number;
  readonly unit: string;
}

/** The default hysteresis: half a percent of the board's measuring range, and at least one last digit. */
const hysteresisShare = 0.005;

export function indicationScale(): IndicationScale {
  const converted = model.usarConversaoAnalogicaPLACA && model.entradaAnalogicaPLACA && !model.firmwareAntigo;
  const possible = [model.faixaMinimaPossivelPLACA, model.faixaMaximaPossivelPLACA];
  const range = model.faixaMaximaPLACA - model.faixaMinimaPLACA;
  // The conversion maps the measuring range onto its limits, and what lies beyond with it.
  const ends = converted
    ? possible.map(
        (x) =>
          ((x - model.faixaMinimaPLACA) / range) * (model.limiteMaximoPLACA - model.limiteMinimoPLACA) +
          model.limiteMinimoPLACA,
      )
    : possible;
  const finite = ends.every(Number.isFinite);
  return {
    lowest: finite ? Math.min(...ends) : -Number.MAX_VALUE,
    highest: finite ? Math.max(...ends) : Number.MAX_VALUE,
    decimals: converted ? model.decimaisPLACA : model.casasDecimaisIndicacao,
    unit: model.unidadeIndicacao,
  };
}

export function defaultHysteresis(scale: IndicationScale): number {
  const step = 10 ** -scale.decimals;
  const span = Math.abs(
    model.usarConversaoAnalogicaPLACA && model.entradaAnalogicaPLACA
      ? model.limiteMaximoPLACA - model.limiteMinimoPLACA
      : model.faixaMaximaPLACA - model.faixaMinimaPLACA,
  );
  const share = Number.isFinite(span) ? Number((span * hysteresisShare).toFixed(scale.decimals)) : 0;
  return Math.max(step, share);
}

const keyOf = (serialNumber: string) => 'alarms:' + serialNumber.trim();

const isNumberOrAbsent = (value: unknown) =>
  value === undefined || (typeof value === 'number' && Number.isFinite(value));

/** The kept settings of a board; undefined when none were kept or they do not read as settings. */
export function readAlarmSettings(
  preferences: KeptPreferences,
  serialNumber: string,
): AlarmSettings | undefined {
  if (serialNumber.trim() === '') return undefined;
  const kept = preferences.read(keyOf(serialNumber));
  if (typeof kept !== 'object' || kept === null) return undefined;
  const value = kept as Record<string, unknown>;
  const valid =
    isNumberOrAbsent(value.high) &&
    isNumberOrAbsent(value.low) &&
    isNumberOrAbsent(value.ratePerMin) &&
    typeof value.hysteresis === 'number' &&
    Number.isFinite(value.hysteresis) &&
    value.hysteresis >= 0 &&
    (value.ratePerMin === undefined || (value.ratePerMin as number) > 0) &&
    (value.high === undefined || value.low === undefined || (value.low as number) < (value.high as number)) &&
    ['statusAlarms', 'sound', 'vibration'].every((name) => typeof value[name] === 'boolean');
  if (!valid) return undefined;
  return {
    high: value.high as number | undefined,
    low: value.low as number | undefined,
    ratePerMin: value.ratePerMin as number | undefined,
    hysteresis: value.hysteresis as number,
    statusAlarms: value.statusAlarms as boolean,
    sound: value.sound as boolean,
    vibration: value.vibration as boolean,
  };
}

/** Keeps the settings of a board; throws where the browser refuses to keep them. */
export function keepAlarmSettings(
  preferences: KeptPreferences,
  serialNumber: string,
  settings: AlarmSettings,
): void {
  preferences.write(keyOf(serialNumber), settings);
}

/** Whether anything is watched at all. */
export function watchesSomething(settings: AlarmSettings): boolean {
  return (
    settings.high !== undefined ||
    settings.low !== undefined ||
    settings.ratePerMin !== undefined ||
    settings.statusAlarms
  );
}

/** The form's texts, as typed. */
export interface AlarmForm {
  high: string;
  low: string;
  ratePerMin: string;
  hysteresis: string;
  statusAlarms: boolean;
  sound: boolean;
  vibration: boolean;
}

export type AlarmField = 'high' | 'low' | 'ratePerMin' | 'hysteresis';

export type AlarmFormCheck =
  | { settings: AlarmSettings; errors?: undefined }
  | { settings?: undefined; errors: Partial<Record<AlarmField, string>> };

function numberTextOf(value: number | undefined, decimals: number): string {
  return value === undefined ? '' : value.toFixed(decimals).replace('.', ',');
}

export function formOf(settings: AlarmSettings | undefined, scale: IndicationScale): AlarmForm {
  return {
    high: numberTextOf(settings?.high, scale.decimals),
    low: numberTextOf(settings?.low, scale.decimals),
    ratePerMin: numberTextOf(settings?.ratePerMin, scale.decimals),
    hysteresis: numberTextOf(settings?.hysteresis ?? defaultHysteresis(scale), scale.decimals),
    statusAlarms: settings?.statusAlarms ?? true,
    sound: settings?.sound ?? true,
    vibration: settings?.vibration ?? true,
  };
}

/** Longest text a limit field takes: more digits than a float32 board value holds. */
export const numberFieldLength = 16;

/** Checks the typed form against the board's scale; each refused field gets its message. */
export function checkAlarmForm(form: AlarmForm, scale: IndicationScale): AlarmFormCheck {
  const errors: Partial<Record<AlarmField, string>> = {};
  const bounds = `de ${numberTextOf(scale.lowest, scale.decimals)} a ${numberTextOf(scale.highest, scale.decimals)}`;
  const read = (field: AlarmField, optional: boolean): number | undefined => {
    const text = form[field].trim();
    if (text === '') {
      if (!optional) errors[field] = 'Obrigatório.';
      return undefined;
    }
    const value = readDecimal(text, 'typed');
    if (value === undefined) errors[field] = 'Não é um número.';
    return value;
  };
  const high = read('high', true);
  const low = read('low', true);
  const ratePerMin = read('ratePerMin', true);
  const hysteresis = read('hysteresis', false);
  for (const [field, value] of [
    ['high', high],
    ['low', low],
  ] as const) {
    if (value !== undefined && (value < scale.lowest || value > scale.highest))
      errors[field] = `Fora dos limites da entrada (${bounds}).`;
  }
  if (
    high !== undefined &&
    low !== undefined &&
    errors.high === undefined &&
    errors.low === undefined &&
    low >= high
  )
    errors.low = 'O limite baixo deve ser menor que o alto.';
  const span = scale.highest - scale.lowest;
  if (ratePerMin !== undefined && (ratePerMin <= 0 || ratePerMin > span * 60))
    errors.ratePerMin = 'Deve ser maior que zero e caber na faixa da entrada.';
  if (hysteresis !== undefined && (hysteresis < 0 || hysteresis > span))
    errors.hysteresis = 'Deve ser zero ou mais e caber na faixa da entrada.';
  if (
    high !== undefined &&
    low !== undefined &&
    hysteresis !== undefined &&
    low < high &&
    hysteresis >= high - low &&
    !errors.hysteresis
  )
    errors.hysteresis = 'Deve ser menor que a distância entre os limites.';
  if (Object.keys(errors).length > 0 || hysteresis === undefined) return { errors };
  return {
    settings: {
      high,
      low,
      ratePerMin,
      hysteresis,
      statusAlarms: form.statusAlarms,
      sound: form.sound,
      vibration: form.vibration,
    },
  };
}
