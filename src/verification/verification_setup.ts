/**
 * The set-up of a verification as typed, checked into a set-up that can be kept: the test points
 * inside the board's range and in order, a tolerance above zero, the reference instrument named
 * with its certificate, the technician. Each refusal names its field.
 */
import { readDecimal } from '../lib/number_parsing';
import type { BoardSnapshot, VerificationSetup } from '../platform/verification_store';

export const fewestPoints = 2;
export const mostPoints = 11;

export interface SetupTexts {
  points: string[];
  toleranceKind: 'span' | 'unit';
  tolerance: string;
  instrument: string;
  instrumentSerial: string;
  certificate: string;
  dueDate: string;
  technician: string;
  ambient: string;
  notes: string;
}

/** A field's refusal; points are named by their position. */
export type SetupErrors = Partial<Record<Exclude<keyof SetupTexts, 'points'> | 'pointList', string>> & {
  points?: (string | undefined)[];
};

/** A number as the technician reads it: a decimal comma, at the board's decimals. */
export function decimalText(value: number, decimals: number): string {
  const text = value.toFixed(decimals);
  // -0.0 reads as a negative zero nobody applied.
  return (/^-0(\.0*)?$/.test(text) ? text.slice(1) : text).replace('.', ',');
}

type Range = Pick<BoardSnapshot, 'rangeMin' | 'rangeMax' | 'inputDecimals'>;

/** 0, 25, 50, 75 and 100 % of the range, at the indication's decimals. */
export function defaultPoints(board: Range): string[] {
  return [0, 0.25, 0.5, 0.75, 1].map((share) =>
    decimalText(board.rangeMin + share * (board.rangeMax - board.rangeMin), board.inputDecimals),
  );
}

/** The texts a set-up starts from: the last one kept, its points only where they fit this board. */
export function startingTexts(board: Range, last: VerificationSetup | undefined): SetupTexts {
  const low = Math.min(board.rangeMin, board.rangeMax);
  const high = Math.max(board.rangeMin, board.rangeMax);
  const lastPointsFit = last !== undefined && last.points.every((point) => point >= low && point <= high);
  return {
    points: lastPointsFit
      ? last.points.map((point) => decimalText(point, board.inputDecimals))
      : defaultPoints(board),
    toleranceKind: last?.tolerance.kind ?? 'span',
    tolerance: last === undefined ? '0,5' : String(last.tolerance.value).replace('.', ','),
    instrument: last?.reference.instrument ?? '',
    instrumentSerial: last?.reference.serialNumber ?? '',
    certificate: last?.reference.certificate ?? '',
    dueDate: last?.reference.dueDate ?? '',
    technician: last?.technician ?? '',
    ambient: '',
    notes: '',
  };
}

const required = 'Obrigatório';

/** A due date that is no longer valid on `today` (yyyy-mm-dd, the local date). */
export function dueDatePassed(dueDate: string, today: string): boolean {
  return dueDate !== '' && dueDate < today;
}

export function checkSetup(
  texts: SetupTexts,
  board: Range,
): { setup: VerificationSetup; errors?: undefined } | { setup?: undefined; errors: SetupErrors } {
  const errors: SetupErrors = {};
  const low = Math.min(board.rangeMin, board.rangeMax);
  const high = Math.max(board.rangeMin, board.rangeMax);
  const points = texts.points.map((text) => readDecimal(text.trim(), 'typed'));
  const pointErrors = points.map((point) => {
    if (point === undefined) return 'Número inválido';
    if (point < low || point > high) return 'Fora da faixa da placa';
    return undefined;
  });
  if (pointErrors.some((error) => error !== undefined)) errors.points = pointErrors;
  if (texts.points.length < fewestPoints || texts.points.length > mostPoints) {
    errors.pointList = `De ${fewestPoints} a ${mostPoints} pontos`;
  } else if (errors.points === undefined) {
    const steps = points.slice(1).map((point, index) => (point ?? 0) - (points[index] ?? 0));
    if (!(steps.every((step) => step > 0) || steps.every((step) => step < 0))) {
      errors.pointList = 'Os pontos devem subir ou descer, sem repetir';
    }
  }
  const tolerance = readDecimal(texts.tolerance.trim(), 'typed');
  if (tolerance === undefined) errors.tolerance = 'Número inválido';
  else if (tolerance <= 0) errors.tolerance = 'A tolerância deve ser maior que zero';
  const ambient = texts.ambient.trim() === '' ? undefined : readDecimal(texts.ambient.trim(), 'typed');
  if (texts.ambient.trim() !== '' && ambient === undefined) errors.ambient = 'Número inválido';
  for (const name of ['instrument', 'instrumentSerial', 'certificate', 'technician'] as const) {
    if (texts[name].trim() === '') errors[name] = required;
  }
  if (!/^\d{4}-\d{2}-\d{2}$/.test(texts.dueDate)) errors.dueDate = required;

  if (Object.keys(errors).length > 0 || tolerance === undefined) return { errors };
  return {
    setup: {
      points: points.map((point) => point ?? 0),
      tolerance: { kind: texts.toleranceKind, value: tolerance },
      reference: {
        instrument: texts.instrument.trim(),
        serialNumber: texts.instrumentSerial.trim(),
        certificate: texts.certificate.trim(),
        dueDate: texts.dueDate,
      },
      technician: texts.technician.trim(),
      ambient,
      notes: texts.notes.trim(),
    },
  };
}
