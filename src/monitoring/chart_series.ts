/**
 * The two 60-point series of the live chart: each used reply shifts both by one slot and appends
 * its values. A status word is charted just beyond the end of the scale that the error signal names,
 * so that an error stands out on the chart instead of leaving a gap.
 */
import { model, type ChartPoint } from '../model/global_variables';
import { sensorErrorText, outOfRangeText } from '../model/support_functions';
import { logLine } from '../diagnostics/diagnostics_log';
import { readDecimal } from '../lib/number_parsing';

const retransmissionMargin = 0.5;

function isStatusWord(text: string): boolean {
  return text === sensorErrorText || text === outOfRangeText;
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
  const indication = isStatusWord(indicacao) ? indicationSubstitute() : readDecimal(indicacao, 'written');
  const retransmission = isStatusWord(retransmissao)
    ? retransmissionSubstitute()
    : readDecimal(retransmissao, 'written');
  // A value text that holds no number (a blank, "NaN") is not charted.
  if (indication === undefined || retransmission === undefined) {
    logLine('Failed to add new spot: ' + indicacao + ', ' + retransmissao);
    return;
  }
  shiftIn(model.chartSpotsIndication, indication);
  shiftIn(model.chartSpotsRetransmission, retransmission);
}
