/**
 * The time axis of the record chart. Its steps are whole seconds, since a row is taken a second or
 * more apart, and each label is written in the shortest form that still tells every label of the
 * axis apart: minutes alone when the steps are whole minutes, the seconds when they are not, the
 * day as well when the span crosses midnight.
 */
import { twoDigits } from '../lib/text_formats';

const minute = 60;
const hour = 3600;
const day = 86_400;

/** The steps uPlot may choose between, in seconds. */
export const timeSteps: readonly number[] = [
  1,
  2,
  5,
  10,
  15,
  30,
  minute,
  2 * minute,
  5 * minute,
  10 * minute,
  15 * minute,
  30 * minute,
  hour,
  2 * hour,
  3 * hour,
  6 * hour,
  12 * hour,
  day,
  2 * day,
  7 * day,
];

type Form = (date: Date) => string;

const hoursMinutes: Form = (d) => `${twoDigits(d.getHours())}:${twoDigits(d.getMinutes())}`;
const withSeconds: Form = (d) => `${hoursMinutes(d)}:${twoDigits(d.getSeconds())}`;
const dayAnd =
  (form: Form): Form =>
  (d) =>
    `${twoDigits(d.getDate())}/${twoDigits(d.getMonth() + 1)} ${form(d)}`;

/** Labels of x values (seconds since the epoch) `step` seconds apart, in local time. */
export function timeLabels(splits: readonly number[], step: number): string[] {
  const dates = splits.map((seconds) => new Date(seconds * 1000));
  const forms = step % minute === 0 ? [hoursMinutes, withSeconds] : [withSeconds];
  const candidates = [...forms, ...forms.map(dayAnd)];
  for (const form of candidates) {
    const labels = dates.map(form);
    if (new Set(labels).size === labels.length) return labels;
  }
  // Splits less than a second apart; the steps above never give them.
  return dates.map(dayAnd(withSeconds));
}
