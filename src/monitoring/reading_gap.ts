/** When two readings in a row are far enough apart that the line between them would lie. */

/** A pause longer than one and a half intervals (and half a second of tick jitter) is a gap. */
export function isGap(seconds: number, intervalS: number): boolean {
  return seconds > intervalS * 1.5 + 0.5;
}
