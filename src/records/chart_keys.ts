/**
 * The record chart from the keyboard: arrows move the cursor from row to row, Home and End go to
 * the first and last, + and − halve and double the span shown around the cursor.
 */

export type ChartKey = { to: 'step'; by: number } | { to: 'first' } | { to: 'last' } | { zoom: number };

export function chartKey(key: string): ChartKey | undefined {
  switch (key) {
    case 'ArrowLeft':
      return { to: 'step', by: -1 };
    case 'ArrowRight':
      return { to: 'step', by: 1 };
    case 'Home':
      return { to: 'first' };
    case 'End':
      return { to: 'last' };
    case '+':
    case '=':
      return { zoom: 0.5 };
    case '-':
    case '−':
      return { zoom: 2 };
    default:
      return undefined;
  }
}

export interface Span {
  min: number;
  max: number;
}

/**
 * The span `factor` times as wide, keeping `centre` where it was on the screen, inside `whole`, and
 * never narrower than `least`.
 */
export function zoomedSpan(shown: Span, centre: number, factor: number, whole: Span, least: number): Span {
  const wholeWidth = whole.max - whole.min;
  const width = Math.min(wholeWidth, Math.max(least, (shown.max - shown.min) * factor));
  const share = shown.max > shown.min ? (centre - shown.min) / (shown.max - shown.min) : 0.5;
  const min = Math.min(Math.max(whole.min, centre - share * width), whole.max - width);
  return { min, max: min + width };
}
