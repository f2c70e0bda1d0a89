/**
 * The numbers of the record screen, written as the record holds them: with a decimal point, as the
 * board's value texts and the CSV have it, and with the decimals the recorded texts carry.
 */

/** The digits after the point of a recorded value text ("8.000" has 3); 0 when it has none. */
export function decimalsOf(text: string): number {
  const match = /\.(\d*)/.exec(text);
  return match?.[1]?.length ?? 0;
}

export function numberText(value: number, decimals: number): string {
  return value.toFixed(decimals);
}

/** A value with its unit, or a dash where the row holds none (NaN in the record's series). */
export function valueText(value: number | null | undefined, decimals: number, unit: string): string {
  return value === null || value === undefined || Number.isNaN(value)
    ? '—'
    : numberText(value, decimals) + unit;
}

/** Axis labels with as many decimals as the step between them needs, so that no two read alike. */
export function axisNumberTexts(splits: readonly number[], step: number): string[] {
  // Twelve places drop the float noise of a step such as 0.1 + 0.2; the zeros after it say nothing.
  const decimals = decimalsOf(step.toFixed(12).replace(/0+$/, ''));
  return splits.map((value) => numberText(value, decimals));
}

/** The lowest, highest and mean of a span, as the record and follow screens write them. */
export function statsText(
  label: string,
  stats: { min: number; max: number; mean: number } | undefined,
  decimals: number,
  unit: string,
): string {
  if (stats === undefined) return `${label}: sem valores no trecho`;
  const n = (value: number) => valueText(value, decimals, unit);
  return `${label}: mín ${n(stats.min)}, máx ${n(stats.max)}, média ${n(stats.mean)}`;
}
