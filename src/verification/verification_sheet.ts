/**
 * A verification as spreadsheet rows: the same facts and tables as the certificate, numbers as
 * typed numeric cells, so that they open right in any locale.
 */
import type { Cell, Row } from 'write-excel-file/browser';
import type { KeptVerification, TakenPoint } from '../platform/verification_store';
import { allPassed, settlingThreshold } from './point_math';
import { asFoundTitle, asLeftTitle } from './verification_labels';
import { pointColumns, toleranceText, verdictText } from './verification_texts';
import { localDateText } from '../lib/text_formats';
import { dueDatePassed } from './verification_setup';
import { offsetUnit } from './board_snapshot';

/**
 * Only how the cell is displayed; its value remains a date that can be sorted and subtracted.
 */
const dateTimeFormat = 'dd/mm/yyyy hh:mm:ss';
const bold = { fontWeight: 'bold' } as const;

/** The writer counts a Date's UTC time; the sheet must show the local time. */
function localWallClock(time: number): Date {
  // getTimezoneOffset is UTC minus local time in minutes. At UTC-3 it is 180, so 15:00 UTC becomes
  // a Date whose UTC time is 12:00, the local hour. The offset is that of the moment itself, which
  // respects summer time. The result is a shifted instant, fit for a cell only.
  return new Date(time - new Date(time).getTimezoneOffset() * 60_000);
}

/**
 * Typed as text, so a serial number made of digits keeps its leading zeros.
 */
const text = (value: string): Cell => ({ value, type: String });
/**
 * Undefined leaves the cell empty, while a measured 0 is still written. The format rounds the
 * display; the cell holds the full value.
 */
const number = (value: number | undefined, format = '0.000'): Cell =>
  value === undefined ? null : { value, type: Number, format };
const time = (value: number | undefined): Cell =>
  value === undefined ? null : { value: localWallClock(value), type: Date, format: dateTimeFormat };

/**
 * Goes through the set-up's targets and not the points taken, so an unfinished list still has a
 * row for each target.
 */
function pointRows(title: string, v: KeptVerification, points: readonly (TakenPoint | undefined)[]): Row[] {
  // The cells below must follow the order of pointColumns: nine columns, in both kinds of row.
  const header: Row = pointColumns(v.board).map((label) => ({ value: label, ...bold }));
  return [
    [{ value: title, ...bold }],
    header,
    ...v.setup.points.map((target, index): Row => {
      const point = points[index];
      if (point === undefined)
        return [number(target), null, null, null, null, null, null, null, text('Não tomado')];
      // A point with a `word` shows it where the reading or the measured output is missing, and
      // counts as failed whatever `passed` says.
      return [
        number(target),
        number(point.reference),
        point.reading === undefined ? text(point.word ?? '') : number(point.reading),
        number(point.error),
        number(point.errorPercent, '0.00'),
        number(point.expectedOutput),
        point.measuredOutput === undefined ? text(point.word ?? '') : number(point.measuredOutput),
        number(point.outputError),
        text(point.word === undefined ? verdictText(point.passed) : `${verdictText(false)}: ${point.word}`),
      ];
    }),
    [],
  ];
}

export function verificationRows(v: KeptVerification): Row[] {
  const { board, setup } = v;
  const fact = (label: string, value: Cell): Row => [{ value: label, ...bold }, value];
  // Judged on the local day the verification started, not the day of export, so a sheet saved
  // again later says the same. A due date of 2026-12-19 is marked for a start on 2026-12-20, but
  // not for one on the 19th.
  const duePassed = dueDatePassed(setup.reference.dueDate, localDateText(new Date(v.startedAt)));
  // The two limit rows exist only with a conversion, so the rows after them have no fixed number.
  // The as-left result is given only in phase 'done'; the as-found one is always worked out from
  // the points there are.
  return [
    [{ value: 'Certificado de verificação', ...bold }],
    fact('Modelo', text(board.boardModel)),
    fact('Nome do dispositivo', text(board.boardName)),
    fact('Número de série', text(board.serialNumber)),
    fact('Versão de hardware', text(board.hardware)),
    fact('Versão de firmware', text(board.firmware)),
    fact('Entrada', text(board.inputName)),
    fact(`Faixa mínima (${board.inputUnit})`, number(board.rangeMin)),
    fact(`Faixa máxima (${board.inputUnit})`, number(board.rangeMax)),
    fact('Saída', text(board.outputName)),
    ...(board.conversion === undefined
      ? []
      : [
          fact(`Limite mínimo (${board.conversion.unit})`, number(board.conversion.lowerLimit)),
          fact(`Limite máximo (${board.conversion.unit})`, number(board.conversion.upperLimit)),
        ]),
    fact(`Offset como encontrado (${offsetUnit(board)})`, number(board.offsetShown)),
    fact('Padrão: fabricante e modelo', text(setup.reference.instrument)),
    fact('Padrão: número de série', text(setup.reference.serialNumber)),
    fact('Padrão: certificado', text(setup.reference.certificate)),
    fact('Padrão: validade', text(setup.reference.dueDate + (duePassed ? ' (VENCIDO)' : ''))),
    fact('Tolerância', text(toleranceText(board, setup.tolerance))),
    fact(`Estabilização (${board.inputUnit})`, number(settlingThreshold(board, setup.tolerance))),
    fact('Técnico', text(setup.technician)),
    fact('Temperatura ambiente (°C)', number(setup.ambient, '0.0')),
    fact('Observações', text(setup.notes)),
    fact('Início', time(v.startedAt)),
    fact('Conclusão', time(v.finishedAt)),
    fact('Versão do app', text(v.appVersion)),
    [],
    ...pointRows(asFoundTitle, v, v.asFound),
    fact(
      `Ajuste de offset (${v.adjustment?.shownUnit ?? offsetUnit(board)})`,
      v.adjustment === undefined ? text('nenhum') : number(v.adjustment.toShown),
    ),
    [],
    ...pointRows(asLeftTitle, v, v.asLeft),
    fact(`Resultado ${asFoundTitle.toLowerCase()}`, text(verdictText(allPassed(v.asFound)))),
    fact(
      `Resultado ${asLeftTitle.toLowerCase()}`,
      text(v.phase === 'done' ? verdictText(allPassed(v.asLeft)) : 'Não concluído'),
    ),
  ];
}
