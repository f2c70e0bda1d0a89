/** Texts of numbers and times as the screens and files show them. */

/** At least two digits, a leading zero where there is one: 7 gives "07", 100 stays "100". */
export function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** hh:mm:ss in local time. */
export function clockText(date: Date): string {
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}:${twoDigits(date.getSeconds())}`;
}

/** yyyy-mm-dd in local time, which sorts as it reads. */
export function localDateText(date: Date): string {
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/** dd/mm/aaaa hh:mm:ss in local time, as a Brazilian user reads a date. */
export function dateTimeText(time: number): string {
  const date = new Date(time);
  return `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}/${date.getFullYear()} ${clockText(date)}`;
}
