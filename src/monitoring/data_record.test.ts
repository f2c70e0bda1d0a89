import { describe, expect, it } from 'vitest';
import { model } from '../model/global_variables';
import { fakeTime } from '../testing/fake_time.test_support';
import {
  appendRow,
  csvHeader,
  cancelNaming,
  endRecording,
  handOverRecording,
  startRecording,
  namingRecording,
} from './data_record';

const row = (n: number) => ['Forno 1', `14:3:${n}`, `${n}.0`, '4.000'];
const header = [...csvHeader];

describe('the data record', () => {
  it('a start drops earlier rows, sets the start time and lets the next reply through', () => {
    fakeTime();
    model.tabelaCSV = [row(0)];
    model.taxaDeAtualizacaoPLACA = 10;
    const start = new Date(2024, 5, 1, 8, 0, 0);
    startRecording(start);

    expect(model.registroEmAndamento.value).toBe(true);
    expect(model.tabelaCSV).toEqual([header]);
    expect(model.ultimaLinhaCSV).toEqual(header);
    expect(model.recordingStartMs).toBe(performance.now());
    expect(model.contadorDeAmostragem).toBe(10);
  });

  it('keeps every row from the start to "Salvar", those taken while naming included, and leaves an empty table', () => {
    startRecording(new Date());
    appendRow(row(1), new Date());
    endRecording();
    expect([model.registroEmAndamento.value, namingRecording.value]).toEqual([false, true]);
    appendRow(row(2), new Date());

    expect(handOverRecording()).toEqual([header, row(1), row(2)]);
    expect(model.tabelaCSV).toEqual([]);
    expect(namingRecording.value).toBe(false);
  });

  it('outside a recording and its naming keeps only the last row, also after "Cancelar"', () => {
    appendRow(row(1), new Date());
    expect(model.tabelaCSV).toEqual([]);

    startRecording(new Date());
    appendRow(row(2), new Date());
    endRecording();
    cancelNaming();
    appendRow(row(3), new Date());

    expect(model.tabelaCSV).toEqual([header, row(2)]);
    expect(model.ultimaLinhaCSV).toEqual(row(3));
  });
});
