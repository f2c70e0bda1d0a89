/** How the verification screens and the certificate write their numbers: decimal comma, sign on errors. */
import type { BoardSnapshot, KeptVerification, TakenPoint } from '../platform/verification_store';
import { allPassed } from './point_math';
import { takenCount } from './verification_flow';
import { decimalText } from './verification_setup';

export function valueWithUnit(value: number, decimals: number, unit: string): string {
  const text = decimalText(value, decimals);
  return unit.trim() === '' ? text : `${text} ${unit}`;
}

/** An error with its sign, so that a low reading reads as one. */
export function signedText(value: number, decimals: number, unit = ''): string {
  const text = decimalText(value, decimals);
  const signed = text.startsWith('-') || /^0(,0*)?$/.test(text) ? text : '+' + text;
  return unit === '' ? signed : `${signed} ${unit}`;
}

/** Means and errors carry one digit more than the board shows, since five readings were averaged. */
export function meanDecimals(board: BoardSnapshot): number {
  return board.inputDecimals + 1;
}

export const outputDecimals = 3;

export const passedText = 'Aprovado';
export const failedText = 'Reprovado';

export function verdictText(passed: boolean): string {
  return passed ? passedText : failedText;
}

/** A verification that is over, finished or ended early, in a line for the board's history. */
export function concludedSummary(verification: KeptVerification): string {
  if (verification.phase === 'ended') {
    const asked = 2 * verification.setup.points.length;
    return `${verification.endedBecause ?? 'Encerrada.'} ${takenCount(verification)} de ${asked} pontos tomados.`;
  }
  return (
    `Como encontrado: ${verdictText(allPassed(verification.asFound))}; ` +
    `como deixado: ${verdictText(allPassed(verification.asLeft))}`
  );
}

/** The cells of one point's row, in the order of `pointColumns`. */
export function pointCells(board: BoardSnapshot, point: TakenPoint | undefined, target: number): string[] {
  const decimals = meanDecimals(board);
  const targetText = decimalText(target, board.inputDecimals);
  if (point === undefined) return [targetText, '', '', '', '', '', '', '', 'Não tomado'];
  return [
    targetText,
    decimalText(point.reference, decimals),
    point.reading === undefined ? (point.word ?? '') : decimalText(point.reading, decimals),
    point.error === undefined ? '' : signedText(point.error, decimals),
    point.errorPercent === undefined ? '' : signedText(point.errorPercent, 2),
    decimalText(point.expectedOutput, outputDecimals),
    point.measuredOutput === undefined
      ? (point.word ?? '')
      : decimalText(point.measuredOutput, outputDecimals),
    point.outputError === undefined ? '' : signedText(point.outputError, outputDecimals),
    point.word === undefined ? verdictText(point.passed) : `${failedText}: ${point.word}`,
  ];
}

export function pointColumns(board: BoardSnapshot): string[] {
  const unit = board.inputUnit;
  const out = board.outputUnit;
  return [
    `Ponto (${unit})`,
    `Padrão (${unit})`,
    `Leitura (${unit})`,
    `Erro (${unit})`,
    'Erro (% da faixa)',
    `Saída esperada (${out})`,
    `Saída medida (${out})`,
    `Erro da saída (${out})`,
    'Resultado',
  ];
}

export function toleranceText(
  board: BoardSnapshot,
  tolerance: { kind: 'span' | 'unit'; value: number },
): string {
  const value = String(tolerance.value).replace('.', ',');
  return tolerance.kind === 'span' ? `± ${value} % da faixa` : `± ${value} ${board.inputUnit}`;
}

export function dateText(iso: string): string {
  const [year, month, day] = iso.split('-');
  return `${day ?? ''}/${month ?? ''}/${year ?? ''}`;
}
