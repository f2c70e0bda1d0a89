/** Texts of numbers and times as the screens and files show them. */

/** At least two digits, a leading zero where there is one: 7 gives "07", 100 stays "100". */
export function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}
