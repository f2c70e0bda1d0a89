/**
 * The arithmetic of one verification point: the retransmission the output type should drive for
 * the applied value, the errors, and the verdict against the tolerance. Everything in the input's
 * unit, as the points are; the span is the board's configured range.
 */
import type { BoardSnapshot, ReadingWord, TakenPoint, Tolerance } from '../platform/verification_store';

type Scale = Pick<BoardSnapshot, 'rangeMin' | 'rangeMax' | 'signalAtRangeMin' | 'signalAtRangeMax'>;

/** The output the board should drive with `value` at its input: linear from range minimum to maximum. */
export function expectedOutput(board: Scale, value: number): number {
  const { rangeMin, rangeMax, signalAtRangeMin, signalAtRangeMax } = board;
  return (
    ((signalAtRangeMax - signalAtRangeMin) * (value - rangeMin)) / (rangeMax - rangeMin) + signalAtRangeMin
  );
}

export function span(board: Pick<BoardSnapshot, 'rangeMin' | 'rangeMax'>): number {
  return Math.abs(board.rangeMax - board.rangeMin);
}

/** The tolerance in the input's unit. */
export function toleranceInUnit(
  board: Pick<BoardSnapshot, 'rangeMin' | 'rangeMax'>,
  tolerance: Tolerance,
): number {
  return tolerance.kind === 'unit' ? tolerance.value : (tolerance.value / 100) * span(board);
}

/**
 * The largest spread of the settling window's readings that counts as steady: a quarter of the
 * tolerance, so that the wander of the signal cannot decide the verdict, and never less than one
 * step of the indication, which a steady signal may still flicker by.
 */
export function settlingThreshold(
  board: Pick<BoardSnapshot, 'rangeMin' | 'rangeMax' | 'inputDecimals'>,
  tolerance: Tolerance,
): number {
  return Math.max(toleranceInUnit(board, tolerance) / 4, 10 ** -board.inputDecimals);
}

/** What the settling window gave: the mean of its readings, or the word the board kept showing. */
export type Settled =
  | {
      readonly kind: 'value';
      readonly reading: number;
      readonly output: number | undefined;
      readonly indication: string;
    }
  | { readonly kind: 'word'; readonly word: ReadingWord };

// A reading and a tolerance meet in floating point: 0.1 + 0.2 must not fail a 0.3 tolerance.
const slack = 1e-9;

export function takenPoint(
  board: BoardSnapshot,
  tolerance: Tolerance,
  target: number,
  reference: number,
  settled: Settled,
  takenAt: number,
): TakenPoint {
  const expected = expectedOutput(board, reference);
  if (settled.kind === 'word') {
    return {
      target,
      reference,
      reading: undefined,
      word: settled.word,
      indication: settled.word,
      error: undefined,
      errorPercent: undefined,
      expectedOutput: expected,
      measuredOutput: undefined,
      outputError: undefined,
      passed: false,
      takenAt,
    };
  }
  const error = settled.reading - reference;
  const errorPercent = (error / span(board)) * 100;
  const outputError = settled.output === undefined ? undefined : settled.output - expected;
  // The output is held to the same share of its own span as the reading is of the range.
  const outputSpan = Math.abs(board.signalAtRangeMax - board.signalAtRangeMin);
  const allowed = toleranceInUnit(board, tolerance);
  const outputAllowed = (allowed / span(board)) * outputSpan;
  const passed =
    Math.abs(error) <= allowed * (1 + slack) + slack &&
    outputError !== undefined &&
    Math.abs(outputError) <= outputAllowed * (1 + slack) + slack;
  return {
    target,
    reference,
    reading: settled.reading,
    word: undefined,
    indication: settled.indication,
    error,
    errorPercent,
    expectedOutput: expected,
    measuredOutput: settled.output,
    outputError,
    passed,
    takenAt,
  };
}

/** Every point taken and passed. */
export function allPassed(points: readonly (TakenPoint | undefined)[]): boolean {
  return points.length > 0 && points.every((point) => point?.passed === true);
}
