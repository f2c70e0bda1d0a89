/**
 * The value coding: numbers and type codes on the wire, value texts on the screen, the
 * engineering-unit conversion, and the values derived from the type tables. Nothing here
 * throws for bad input; a failure shows as one of the values below.
 */
import {
  geradorDePontosParaGrafico,
  inputTypes,
  ListaIndicesDeEntrada,
  model,
  numberText,
  outputKind,
  outputTypes,
  type SettingName,
} from './global_variables';
import { logLine } from '../diagnostics/diagnostics_log';
import { isControlCharacter } from '../diagnostics/visible_text';

/** A number that failed to decode, and a limit the board reports as off. */
export const failureValue = -500000.0;
export const sensorErrorText = 'Erro Sensor';
export const outOfRangeText = 'Fora da faixa';

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
const highestDecimals = 20;
const lowestReading = -350;
const highestReading = 150000;

export function cleanChartSpots(): void {
  model.chartSpotsIndication = geradorDePontosParaGrafico();
  model.chartSpotsRetransmission = geradorDePontosParaGrafico();
}

/** The 32 bits of the nearest single-precision value (ties to even), as 8 upper-case hex digits. */
export function doubleToHexStrConversion(value: number): string {
  logLine(`initial: ${numberText(value)}`);
  const view = new DataView(new ArrayBuffer(4));
  view.setFloat32(0, value);
  const digits = view.getUint32(0).toString(16).toUpperCase().padStart(8, '0');
  logLine(`final: ${digits}`);
  return digits;
}

/**
 * Decodes the hex digits of a single-precision value, rounded to `decimals` places. Of a longer
 * text the last 8 digits count (the low 32 bits); an empty text, any other character, or a count
 * of decimals outside 0 to 20 gives `failureValue`.
 */
export function hexStrToDoubleConversion(text: string, decimals: number): number {
  if (!isDecimalsCount(decimals)) return failureValue;
  const value = hexStrToFloat(text);
  return value === failureValue ? value : roundedTo(value, decimals);
}

/** The single-precision value of the hex digits as the board holds it, unrounded; else `failureValue`. */
export function hexStrToFloat(text: string): number {
  const digits = text.toLowerCase();
  if (!/^[0-9a-f]+$/.test(digits)) return failureValue;
  const view = new DataView(new ArrayBuffer(4));
  view.setUint32(0, Number.parseInt(digits.slice(-8), 16));
  return view.getFloat32(0);
}

/**
 * A number as the board holds it, in the fewest decimals no fewer than its field's at which it
 * still stands for the same single-precision value: 12.3 and not 12.296875000000002, yet never a
 * rounding that writing it back would store otherwise. `storesSame` tells whether a candidate
 * would be stored as the value held.
 */
export function heldNumber(
  value: number,
  decimals: number,
  storesSame: (candidate: number) => boolean,
): number {
  for (let places = decimals; places <= highestDecimals; places += 1) {
    const candidate = roundedTo(value, places);
    if (storesSame(candidate)) return candidate;
  }
  return value;
}

/** A number setting's reply as the board holds it, at its field's decimals or more; else `failureValue`. */
export function hexStrToHeldNumber(text: string, decimals: number): number {
  const held = hexStrToFloat(text);
  if (held === failureValue || !isDecimalsCount(decimals)) return failureValue;
  return heldNumber(held, decimals, (candidate) => Math.fround(candidate) === held);
}

/** The value at `decimals` places, halves away from zero, as its value text writes it. */
export function roundedTo(value: number, decimals: number): number {
  return Number(fixedText(value, decimals));
}

/** The decimals an input type's values are shown with, without the conversion. */
export function inputDecimals(position: number): number {
  return inputTypes[position]?.decimals ?? model.casasDecimaisIndicacao;
}

/** The letter at a position of the alphabet; the empty text for a position outside it. */
export function mapNumberChar(position: number): string {
  return Number.isInteger(position) ? alphabet.charAt(position) : '';
}

/**
 * The position of one letter in the alphabet, -1 for anything else. A longer text is refused
 * rather than searched for, so that a garbled reply ("BC") cannot pass as a type code.
 */
export function mapCharNumber(text: string): number {
  return text.length === 1 ? alphabet.indexOf(text) : -1;
}

/** The wire letter of an input type: the board skips O, P and R. */
export function updateIndicationSnsrIdentifier(position: number): string {
  if (position <= 13) return mapNumberChar(position);
  if (position === 14) return 'Q';
  if (position === 15) return 'S';
  return mapNumberChar(position + 3);
}

/** The input type of a wire letter; the skipped letters and W to Z give positions that validation rejects. */
export function updateIndicationSnsrNumber(letter: string): number {
  const n = mapCharNumber(letter);
  if (n <= 13) return n;
  if (n <= 16) return n - 2;
  return n - 3;
}

/**
 * A reading as a value text: `decimals` places, halves away from zero, or "Erro Sensor" when it
 * lies beyond what any sensor reads. A count of decimals outside 0 to 20 cannot be shown either
 * and gives "Erro Sensor" too, as decoding does with such a count.
 */
export function doubleToStringConversion(value: number, decimals: number): string {
  if (value < lowestReading || value > highestReading || !isDecimalsCount(decimals)) return sensorErrorText;
  return fixedText(value, decimals);
}

/**
 * The linear conversion of the board copy: forward from input units to engineering units, or
 * inverse from an engineering-unit difference to an input-unit difference (for the offset).
 */
export function converteEntradaAnalogica(inverse: boolean, x: number): number {
  if (model.firmwareAntigo) return x;
  logLine(`Valor: ${numberText(x)}`);
  if (!model.usarConversaoAnalogicaPLACA) return x;
  const range = model.faixaMaximaPLACA - model.faixaMinimaPLACA;
  const limits = model.limiteMaximoPLACA - model.limiteMinimoPLACA;
  if (inverse) return (x / limits) * range;
  return ((x - model.faixaMinimaPLACA) / range) * limits + model.limiteMinimoPLACA;
}

/**
 * The offset as the board would store it once the edit copy is written: converted back to input
 * units when the edited conversion applies. Mirrors the write, whose conversion then runs on a
 * board copy equal to the edit copy.
 */
export function wireOffsetOfEditCopy(offset: number): number {
  if (model.firmwareAntigo || !model.entradaAnalogica || !model.usarConversaoAnalogica) return offset;
  // Limits still unset are refused in their own fields; until they are typed the offset is not at fault.
  if (model.limiteMinimo === failureValue || model.limiteMaximo === failureValue) return offset;
  return (offset / (model.limiteMaximo - model.limiteMinimo)) * (model.faixaMaxima - model.faixaMinima);
}

/**
 * Whether the board, holding this offset wire value, still passes a configuration read: as the
 * single-precision number the board stores, finite and within the read's bounds. A board outside
 * them could never be read again, and so never be mended from the app.
 */
export function wireOffsetReadable(wireOffset: number): boolean {
  return Math.abs(Math.fround(wireOffset)) <= highestWireOffset;
}

/**
 * The stored offset as the user sees it: in engineering units while the board's conversion
 * applies, at the decimals of the value it shifts, since the conversion's arithmetic adds digits
 * the board never held (0.25 would come back as 0.2500000000000002).
 */
export function offsetAsShown(storedOffset: number): number {
  const held = Math.fround(storedOffset);
  if (!model.usarConversaoAnalogicaPLACA || !model.entradaAnalogicaPLACA) {
    return heldNumber(storedOffset, inputDecimals(model.tipoEntradaPLACA), (c) => Math.fround(c) === held);
  }
  const converted =
    converteEntradaAnalogica(false, storedOffset + model.faixaMinimaPLACA) - model.limiteMinimoPLACA;
  // As the write converts it back (the inverse conversion with this board copy), without its log line.
  const range = model.faixaMaximaPLACA - model.faixaMinimaPLACA;
  const limits = model.limiteMaximoPLACA - model.limiteMinimoPLACA;
  const storesSame = (candidate: number) => Math.fround((candidate / limits) * range) === held;
  return heldNumber(converted, model.decimaisPLACA, storesSame);
}

export function setIndicationUnity(useUnit: boolean): void {
  // Every position past the table reads as resistance; one below it names no type and changes nothing.
  const type = inputTypes[Math.min(model.tipoEntradaPLACA, ListaIndicesDeEntrada.ohms)];
  if (type === undefined) return;
  model.unidadeIndicacao = type.linear && useUnit ? model.unidadeEngPLACA : type.unit;
  model.casasDecimaisIndicacao = type.decimals;
}

export function updateIndicationOutputMaxMin(board: boolean): void {
  const type = inputTypes[board ? model.tipoEntradaPLACA : model.tipoEntrada];
  const lowest = type?.lowestPossible ?? 0;
  const highest = type?.highestPossible ?? 10;
  const linear = type?.linear ?? false;
  if (board) {
    model.faixaMinimaPossivelPLACA = lowest;
    model.faixaMaximaPossivelPLACA = highest;
    model.entradaAnalogicaPLACA = linear;
  } else {
    model.faixaMinimaPossivel = lowest;
    model.faixaMaximaPossivel = highest;
    model.entradaAnalogica = linear;
  }
}

export function updateRetransmissionOutputMaxMin(): void {
  const type = outputTypes[model.tipoSaidaPLACA];
  if (type === undefined) return;
  model.saidaNaFaixaMinima = type.signalAtRangeMin;
  model.saidaNaFaixaMaxima = type.signalAtRangeMax;
}

/**
 * Turns the 8 data characters of a polled reading into the indication and retransmission texts:
 * two numbers, or the same word twice. The comparisons are written so that a value that is not a
 * number fails them: a NaN reading shows "Erro Sensor", and an output that cannot be worked out
 * (a range of zero width) shows "Fora da faixa", instead of "NaN" reaching displays and record.
 */
export function updateValuesFromStringReceived(reading: string): [string, string] {
  const raw = hexStrToDoubleConversion(reading, model.casasDecimaisIndicacao);
  const converted = model.usarConversaoAnalogicaPLACA && !model.firmwareAntigo && model.entradaAnalogicaPLACA;
  const indication = converted
    ? doubleToStringConversion(converteEntradaAnalogica(false, raw), model.decimaisPLACA)
    : doubleToStringConversion(raw, model.casasDecimaisIndicacao);
  if (indication === sensorErrorText) return [sensorErrorText, sensorErrorText];

  const { tolerance } = outputKind(model.tipoSaidaPLACA);
  const atMin = model.saidaNaFaixaMinima;
  const atMax = model.saidaNaFaixaMaxima;
  // From the raw reading: the board drives its output from the input, not from the converted value.
  const out =
    ((atMax - atMin) * (raw - model.faixaMinimaPLACA)) / (model.faixaMaximaPLACA - model.faixaMinimaPLACA) +
    atMin;
  if (out >= Math.min(atMin, atMax) - tolerance && out <= Math.max(atMin, atMax) + tolerance) {
    return [indication, doubleToStringConversion(out, 3)];
  }
  const possible = raw >= model.faixaMinimaPossivelPLACA && raw <= model.faixaMaximaPossivelPLACA;
  const word = possible ? outOfRangeText : sensorErrorText;
  return [word, word];
}

/** The stored offset, in input units, that a configuration read accepts. */
export const highestWireOffset = 1000;

/** A test's verdict on one value: its log line when the value fails, undefined when it passes. */
type Refusal = (value: number | string | boolean) => string | undefined;

/**
 * A value from `lowest` to `highest`. Written so that NaN fails: it is neither at least the lowest
 * nor at most the highest, so "NaN" never reaches a screen, a record or a file. Integer settings
 * are logged as integers, measured values as number texts.
 */
function within(
  message: string,
  lowest: number,
  highest: number,
  written: (value: number) => string,
): Refusal {
  return (value) => {
    const number = typeof value === 'number' ? value : Number.NaN;
    return number >= lowest && number <= highest ? undefined : message + written(number);
  };
}

// An unset limit holds its marker, which is finite; a limit that reads as no number is refused.
const limitBound = Number.MAX_VALUE;

/**
 * The plausibility tests, in the order the check makes them, each on a setting's value as the board
 * copy stores it (the offset in input units). The one place that says what the board copy may hold:
 * the read checks the whole copy with them, the read-back each reply before it is stored.
 */
const plausibilityTests: readonly (readonly [SettingName, () => number | string, Refusal])[] = [
  [
    'tipoEntrada',
    () => model.tipoEntradaPLACA,
    within('Could not validate INPUT TYPE - Received: ', 0, 18, String),
  ],
  [
    'tipoSaida',
    () => model.tipoSaidaPLACA,
    within('Could not validate OUTPUT TYPE - Received: ', 0, 7, String),
  ],
  [
    'offset',
    () => model.offsetBrutoPLACA,
    within('Could not validate OFFSET - Received: ', -highestWireOffset, highestWireOffset, numberText),
  ],
  [
    'faixaMinima',
    () => model.faixaMinimaPLACA,
    within('Could not validate MinRng - Received: ', -1000, 120000, numberText),
  ],
  [
    'faixaMaxima',
    () => model.faixaMaximaPLACA,
    within('Could not validate MaxRng - Received: ', -1000, 120000, numberText),
  ],
  [
    'limiteMinimo',
    () => model.limiteMinimoPLACA,
    within('Could not validate MinLim - Received: ', -limitBound, limitBound, numberText),
  ],
  [
    'limiteMaximo',
    () => model.limiteMaximoPLACA,
    within('Could not validate MaxLim - Received: ', -limitBound, limitBound, numberText),
  ],
  [
    'sinalErro',
    () => model.sinalErroPLACA,
    within('Could not validate Error Signal - Received: ', 0, 1, String),
  ],
  [
    'taxaDeAtualizacao',
    () => model.taxaDeAtualizacaoPLACA,
    within('Could not validate Sampling Rate - Received: ', 1, 60, String),
  ],
  [
    'nomeDaPlaca',
    () => model.nomeAmigavelPLACA.value,
    (name) => (name === 'ERROR' ? 'Could not receive the board name - Received ERROR' : undefined),
  ],
];

/** Why the read would refuse this stored value of the setting, as its log line; undefined when it passes. */
export function implausibility(setting: SettingName, value: number | string | boolean): string | undefined {
  return plausibilityTests.find(([name]) => name === setting)?.[2](value);
}

/**
 * The plausibility check on the board copy after a read. The first test that fails logs its
 * message with the value and gives false.
 */
export function validateValues(): boolean {
  for (const [, stored, refusal] of plausibilityTests) {
    const line = refusal(stored());
    if (line !== undefined) {
      logLine(line);
      return false;
    }
  }
  return true;
}

/**
 * True when the firmware is 1.14 or older, or its version does not read as two numbers: such a
 * board holds no decimals, limits, conversion or unit. Blanks around a part are allowed, as a
 * padded version text still names its version.
 */
export function verificaSeVersao1_14(version: string): boolean {
  const parts = version.split('.');
  if (parts.length !== 2) return true;
  const major = versionPart(parts[0] ?? '');
  if (major === undefined) return true;
  if (major > 1) return false;
  const minor = versionPart(parts[1] ?? '');
  return minor === undefined || minor <= 14;
}

function versionPart(text: string): number | undefined {
  return /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : undefined;
}

function isDecimalsCount(decimals: number): boolean {
  return Number.isInteger(decimals) && decimals >= 0 && decimals <= highestDecimals;
}

/**
 * Fixed decimals from the exact binary value with halves away from zero, which is what toFixed
 * does. A minus sign is written only when the rounded value is not zero.
 */
function fixedText(value: number, decimals: number): string {
  const magnitude = Math.abs(value).toFixed(decimals);
  return value < 0 && Number(magnitude) !== 0 ? `-${magnitude}` : magnitude;
}

/** Why a name or unit cannot be written as it stands. */
export type BoardTextFault = 'blank' | 'tooLong' | 'parenthesis' | 'wide' | 'control';

/** What a name or unit of the board may be: at most so long, and whether it may be blank. */
export interface BoardTextRule {
  readonly maxLength: number;
  readonly blankAllowed: boolean;
}

/**
 * Why the board cannot take this name or unit, undefined when it can. A blank name leaves the app
 * bar, the files and the records without one; longer than the board keeps, it comes back cut.
 */
export function boardTextFault(text: string, rule: BoardTextRule): BoardTextFault | undefined {
  if (!rule.blankAllowed && text.trim() === '') return 'blank';
  if (text.length > rule.maxLength) return 'tooLong';
  return frameFault(text);
}

/**
 * ")" would end the frame early, "(" would start another, a character beyond one byte would reach
 * the board as a different one, and a control character shows as nothing or acts (a line break, an
 * escape), while a NUL is the board's own padding and never comes back.
 */
function frameFault(text: string): BoardTextFault | undefined {
  for (const char of text) {
    if (char === '(' || char === ')') return 'parenthesis';
    if (char.charCodeAt(0) > 0xff) return 'wide';
    if (isControlCharacter(char)) return 'control';
  }
  return undefined;
}

/** Whether a name or unit can travel in a frame and come back as it was sent. */
export function fitsBoardFrame(text: string): boolean {
  return frameFault(text) === undefined;
}
