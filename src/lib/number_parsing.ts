/**
 * Decimal numbers read back from text. A person types them with a decimal comma or a point, and no
 * field takes an exponent (a text that holds one stays refused, red). The app's own value texts, as
 * the sampler writes them into the chart and the records, use a point and, for 1e21 and beyond, an
 * exponent.
 */
export type DecimalForm = 'typed' | 'written';

// An optional sign, then digits with an optional point and further digits, or a point and digits.
const decimal = /^[+-]?(\d+\.?\d*|\.\d+)$/;
const decimalWithExponent = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The number the text holds in that form, and nothing else around it; undefined when it holds none. */
export function readDecimal(text: string, form: DecimalForm): number | undefined {
  const pointed = form === 'typed' ? text.replaceAll(',', '.') : text;
  if (!(form === 'typed' ? decimal : decimalWithExponent).test(pointed)) return undefined;
  const value = Number(pointed);
  return Number.isFinite(value) ? value : undefined;
}
