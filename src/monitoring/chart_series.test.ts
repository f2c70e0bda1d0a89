import { describe, expect, it } from 'vitest';
import { model } from '../model/global_variables';
import { consoleLines } from '../testing/console_capture.test_support';
import { atualizaValoresGrafico } from './chart_series';

const ys = (series: { y: number }[]) => series.map((point) => point.y);
const slots = Array.from({ length: 60 }, (_, i) => i + 1);

describe('atualizaValoresGrafico', () => {
  it('after 60 values holds exactly those, oldest at x = 1, in the same list objects', () => {
    const indication = model.chartSpotsIndication;
    const retransmission = model.chartSpotsRetransmission;
    for (let i = 1; i <= 61; i++) atualizaValoresGrafico(`${i}.5`, `${i}.000`);

    expect(model.chartSpotsIndication).toBe(indication);
    expect(model.chartSpotsRetransmission).toBe(retransmission);
    expect(indication.map((point) => point.x)).toEqual(slots);
    expect(ys(indication)).toEqual(slots.map((i) => i + 1.5));
    expect(ys(retransmission)).toEqual(slots.map((i) => i + 1));
  });

  // A 4-20 mA or 20-4 mA output, range 0 to 100, conversion off: the margin is 0.4 × 100 / 16 = 2.5.
  it.each([
    ['Erro Sensor', 0, 1, 102.5, 20.5],
    ['Fora da faixa', 0, 0, -2.5, 3.5],
    ['Erro Sensor', 1, 1, 102.5, 20.5],
    ['Fora da faixa', 1, 0, -2.5, 3.5],
  ])(
    'charts "%s" on output %i with error signal %i as %d and %d',
    (word, output, signal, indication, retransmission) => {
      const [atMin, atMax] = output === 0 ? [4, 20] : [20, 4];
      Object.assign(model, {
        tipoSaidaPLACA: output,
        sinalErroPLACA: signal,
        faixaMinimaPLACA: 0,
        faixaMaximaPLACA: 100,
        saidaNaFaixaMinima: atMin,
        saidaNaFaixaMaxima: atMax,
        margemForaDaFaixa: (0.4 * 100) / (atMax - atMin),
      });
      atualizaValoresGrafico(word, word);
      expect(model.chartSpotsIndication.at(-1)).toEqual({ x: 60, y: indication });
      expect(model.chartSpotsRetransmission.at(-1)).toEqual({ x: 60, y: retransmission });
    },
  );

  it('takes the limits as the scale ends only when the conversion is on for a linear input', () => {
    Object.assign(model, {
      sinalErroPLACA: 1,
      faixaMaximaPLACA: 20,
      limiteMaximoPLACA: 250,
      margemForaDaFaixa: 0.5,
      usarConversaoAnalogicaPLACA: true,
      entradaAnalogicaPLACA: true,
    });
    atualizaValoresGrafico('Erro Sensor', 'Erro Sensor');
    model.entradaAnalogicaPLACA = false;
    atualizaValoresGrafico('Erro Sensor', 'Erro Sensor');
    expect(ys(model.chartSpotsIndication).slice(-2)).toEqual([250.5, 20.5]);
  });

  it.each([
    [' ', '12.000'],
    ['25.3', 'NaN'],
    ['', ''],
  ])('leaves both series as they were for "%s", "%s" and logs it', (indicacao, retransmissao) => {
    atualizaValoresGrafico('7.0', '9.000');
    const before = [ys(model.chartSpotsIndication), ys(model.chartSpotsRetransmission)];
    atualizaValoresGrafico(indicacao, retransmissao);
    expect([ys(model.chartSpotsIndication), ys(model.chartSpotsRetransmission)]).toEqual(before);
    expect(consoleLines().at(-1)).toBe(`Failed to add new spot: ${indicacao}, ${retransmissao}`);
  });
});
