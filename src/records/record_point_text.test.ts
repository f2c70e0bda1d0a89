import { describe, expect, it } from 'vitest';
import { pointLines } from './record_point_text';
import { recordSeries } from './record_series.test_support';

const t0 = new Date(2024, 5, 1, 15, 30, 51).getTime();

describe('what the record chart says of a row', () => {
  it('gives its time and both values with the recorded decimals, a dash for a status word', () => {
    const series = recordSeries(
      {
        times: [t0, t0 + 1000],
        rows: [
          ['Forno 1', '15:30:51', '250.0', '8.000'],
          ['Forno 1', '15:30:52', 'Fora da faixa', '20.000'],
        ],
      },
      1,
    );
    const units = { indicationUnit: '°C', retransmissionUnit: 'mA' };
    expect(pointLines(series, units, 0)).toEqual([
      '15:30:51',
      'Indicação: 250.0°C',
      'Retransmissão: 8.000mA',
    ]);
    expect(pointLines(series, units, 1)).toEqual(['15:30:52', 'Indicação: —', 'Retransmissão: 20.000mA']);
  });
});
