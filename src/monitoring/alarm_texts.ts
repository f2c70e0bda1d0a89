/** How an alarm is told on the chart page and in a record's marker. */
import { clockText as clockOf } from '../lib/text_formats';
import type { LatchedAlarm } from './alarm_rules';
import type { IndicationScale } from './alarm_settings';

const causeText: Readonly<Record<LatchedAlarm['cause'], string>> = {
  high: 'Alarme alto',
  low: 'Alarme baixo',
  rate: 'Alarme de variação',
  'Erro Sensor': 'Erro Sensor',
  'Fora da faixa': 'Fora da faixa',
};

/** The app's hh:mm:ss of a time in milliseconds since the epoch. */
export function clockText(at: number): string {
  return clockOf(new Date(at));
}

function amount(value: number, scale: IndicationScale, perMinute: boolean): string {
  const unit = scale.unit.trim();
  return value.toFixed(scale.decimals) + (unit === '' ? '' : ' ' + unit) + (perMinute ? '/min' : '');
}

/** What passed and by how much, without the time: "Alarme alto: 107.5 °C, 7.5 °C acima do limite 100.0". */
export function alarmSummary(alarm: LatchedAlarm, scale: IndicationScale): string {
  const name = causeText[alarm.cause];
  if (alarm.limit === undefined || alarm.worstValue === undefined) return name;
  const perMinute = alarm.cause === 'rate';
  const side = alarm.cause === 'low' ? 'abaixo' : 'acima';
  return (
    `${name}: ${amount(alarm.worstValue, scale, perMinute)}, ` +
    `${amount(alarm.worstExcess, scale, perMinute)} ${side} do limite ${alarm.limit.toFixed(scale.decimals)}`
  );
}

/** The indicator's line for a latched alarm: since when, how far, and whether it still holds. */
export function latchedAlarmText(alarm: LatchedAlarm, scale: IndicationScale): string {
  return (
    `${alarmSummary(alarm, scale)} (desde ${clockText(alarm.since)}` +
    (alarm.active ? ')' : '; já normalizado)')
  );
}
