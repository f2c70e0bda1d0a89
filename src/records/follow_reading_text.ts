/** What the follow view says of a reading of the log, and of the difference between two. */
import { clockText, twoDigits } from '../lib/text_formats';
import { ReadingStatus, type ReadingLog } from '../monitoring/reading_log';
import { numberText, valueText } from './record_numbers';
import type { RecordUnits } from './record_point_text';

const statusWords: Partial<Record<ReadingStatus, string>> = {
  [ReadingStatus.sensorError]: 'Erro Sensor',
  [ReadingStatus.outOfRange]: 'Fora da faixa',
};

function columnText(log: ReadingLog, index: number, column: 'indication' | 'retransmission', unit: string) {
  const word = statusWords[log.status[index] as ReadingStatus];
  if (word !== undefined) return word;
  const value = log[column][index];
  return valueText(value === undefined || Number.isNaN(value) ? null : value, log.decimals[column], unit);
}

/** Time, indication and retransmission of reading `index`. */
export function readingLines(log: ReadingLog, units: RecordUnits, index: number): string[] {
  return [
    clockText(new Date((log.times[index] ?? 0) * 1000)),
    `Indicação: ${columnText(log, index, 'indication', units.indicationUnit)}`,
    `Retransmissão: ${columnText(log, index, 'retransmission', units.retransmissionUnit)}`,
  ];
}

/** hh:mm:ss of a count of seconds. */
export function elapsedText(seconds: number): string {
  const whole = Math.round(Math.abs(seconds));
  return `${twoDigits(Math.floor(whole / 3600))}:${twoDigits(Math.floor(whole / 60) % 60)}:${twoDigits(whole % 60)}`;
}

function signed(value: number, decimals: number): string {
  const text = numberText(value, decimals);
  return value > 0 || (value === 0 && !text.startsWith('-')) ? '+' + text : text;
}

/**
 * From cursor 1 (`from`) to cursor 2 (`to`): the time between them, and each column's change with
 * its rate per minute; a dash where either end has no value or no time lies between them.
 */
export function differenceText(log: ReadingLog, units: RecordUnits, from: number, to: number): string {
  const seconds = (log.times[to] ?? 0) - (log.times[from] ?? 0);
  const change = (column: 'indication' | 'retransmission', label: string, unit: string) => {
    const a = log[column][from] ?? NaN;
    const b = log[column][to] ?? NaN;
    if (Number.isNaN(a) || Number.isNaN(b)) return `${label} —`;
    const decimals = log.decimals[column];
    const rate = seconds === 0 ? '—' : signed(((b - a) * 60) / seconds, decimals + 1) + unit + '/min';
    return `${label} ${signed(b - a, decimals)}${unit} (${rate})`;
  };
  return [
    `${seconds < 0 ? '−' : ''}${elapsedText(seconds)}`,
    change('indication', 'Indicação', units.indicationUnit),
    change('retransmission', 'Retransmissão', units.retransmissionUnit),
  ].join(' · ');
}
