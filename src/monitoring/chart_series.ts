/**
 * The two 60-point series of the live chart: each used reply shifts both by one slot and appends
 * its values. A status word is charted just beyond the end of the scale that the error signal names,
 * so that an error stands out on the chart instead of leaving a gap.
 */
import { model, type ChartPoint } from '../model/global_variables';
import { sensorErrorText, outOfRangeText } from '../model/support_functions';
import { logLine } from '../diagnostics/diagnostics_log';

const retransmissionMargin = 0.5;
// What a value text holds when it is a number; anything else (a blank, "NaN") is not charted.
const decimalNumber = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function isStatusWord(text: string): boolean {
  return text === sensorErrorText || text === outOfRangeText;
}

function readNumber(text: string): number | undefined {
  return decimalNumber.test(text) ? Number(text) : undefined;
}

function indicationSubstitute(): number {
  const converted = model.usarConversaoAnalogicaPLACA && model.entradaAnalogicaPLACA;
  const lower = converted ? model.limiteMinimoPLACA : model.faixaMinimaPLACA;
  const upper = converted ? model.limiteMaximoPLACA : model.faixaMaximaPLACA;
  const margin = Math.abs(model.margemForaDaFaixa);
  return model.sinalErroPLACA !== 0 ? upper + margin : lower - margin;
}

function retransmissionSubstitute(): number {
  const ends = [model.saidaNaFaixaMinima, model.saidaNaFaixaMaxima];
  return model.sinalErroPLACA !== 0
    ? Math.max(...ends) + retransmissionMargin
    : Math.min(...ends) - retransmissionMargin;
}

/** Oldest value out, every other one slot to the left, the new one at x = 60; the list stays the same object. */
function shiftIn(series: ChartPoint[], y: number): void {
  const last = series.length - 1;
  for (let i = 0; i < last; i++) series[i] = { x: i + 1, y: series[i + 1]?.y ?? 0 };
  series[last] = { x: last + 1, y };
}

export function atualizaValoresGrafico(indicacao: string, retransmissao: string): void {
  const indication = isStatusWord(indicacao) ? indicationSubstitute() : readNumber(indicacao);
  const retransmission = isStatusWord(retransmissao) ? retransmissionSubstitute() : readNumber(retransmissao);
  if (indication === undefined || retransmission === undefined) {
    logLine('Failed to add new spot: ' + indicacao + ', ' + retransmissao);
    return;
  }
  shiftIn(model.chartSpotsIndication, indication);
  shiftIn(model.chartSpotsRetransmission, retransmission);
}
