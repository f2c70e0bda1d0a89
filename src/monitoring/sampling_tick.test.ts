/*
 * Runs single ticks against a fake link with a fixed reply and a fake view that records its calls,
 * while the model, the data record and the reading log are the real ones. A tick passes the busy
 * check, polls, handles an error, counts the divider and only then uses the reply; the cases stop
 * it at each of these points. The divider lives in the model between ticks, so several cases set
 * it and the interval before they start.
 */
import { describe, expect, it, vi } from 'vitest';
import { ComandosUART } from '../device_link/serial_management';
import { model } from '../model/global_variables';
import { fakeTime } from '../testing/fake_time.test_support';
import { csvHeader, startRecording } from './data_record';
import { readingsSinceConnection } from './readings_since_connection';
import { samplingTick, type SamplingLink, type SamplingView } from './sampling_tick';

// 250.0 as a float32: with the starting range -200 to 500 on 4-20 mA the output is 14.286 mA.
const reading = '437A0000';

/**
 * Each call to `sendCommand` resolves with the same reply, and `isBusy` is false so that the tick
 * gets as far as polling.
 */
function fakeLink(reply = reading) {
  const link = {
    isBusy: false,
    sendCommand: vi.fn<SamplingLink['sendCommand']>(async () => reply),
    closePort: vi.fn<SamplingLink['closePort']>(async () => undefined),
  };
  return link;
}

function fakeView() {
  return {
    updateEllapsedTime: vi.fn<SamplingView['updateEllapsedTime']>(),
    updateChart: vi.fn<SamplingView['updateChart']>(),
    connectionLost: vi.fn<SamplingView['connectionLost']>(),
  };
}

/**
 * Built from local parts, as `sampleTimeText` reads them, so the texts hold in any time zone.
 * Month 5 is June.
 */
const at = (seconds: number) => new Date(2024, 5, 1, 14, 3, seconds);

describe('the sampling tick', () => {
  it('polls, publishes both texts, moves the chart and keeps the row with the tick start time', async () => {
    model.nomeAmigavelPLACA.value = 'Forno 2';
    const link = fakeLink();
    const view = fakeView();
    await samplingTick(link, at(9), view);

    expect(link.sendCommand).toHaveBeenCalledWith(ComandosUART.requsitaValorDaSaida, '');
    // 250 lies 450 above the bottom of a 700 wide range: 4 + 16 * 450 / 700 = 14.286.
    expect([model.receivedData.value, model.transmissionData.value]).toEqual(['250.0', '14.286']);
    expect(view.updateChart).toHaveBeenCalledWith('250.0', '14.286');
    expect(model.ultimaLinhaCSV).toEqual(['Forno 2', '14:3:9', '250.0', '14.286']);
    // The follow view's log has it too, at the tick's time.
    expect(readingsSinceConnection.length).toBe(1);
    // The log keeps seconds, though the tick hands it milliseconds.
    expect(readingsSinceConnection.times[0]).toBe(at(9).getTime() / 1000);
    expect(readingsSinceConnection.indication[0]).toBe(250);
  });

  it('tells each used reply as a reading of its own, an equal one too, with its input value', async () => {
    const readings: unknown[] = [];
    // The tick assigns a new object for each used reply, so the second must notify too, although
    // its contents are equal.
    model.lastReading.subscribe(() => readings.push(model.lastReading.value));
    const link = fakeLink();
    await samplingTick(link, at(0), fakeView());
    await samplingTick(link, at(1), fakeView());
    const expected = { raw: 250, indicacao: '250.0', retransmissao: '14.286' };
    expect(readings).toEqual([expected, expected]);
  });

  it('moves the chart before it publishes the texts, so that they show in its first frame', async () => {
    const view = fakeView();
    const textsWhenMoved: string[] = [];
    // Reads the text at the moment the chart is moved; the blank expected below is its value
    // before any reading.
    view.updateChart.mockImplementation(() => textsWhenMoved.push(model.receivedData.value));
    await samplingTick(fakeLink(), at(0), view);
    expect(textsWhenMoved).toEqual([' ']);
    expect(model.receivedData.value).toBe('250.0');
  });

  it.each([1, 10, 60])(
    'with an interval of %i s uses the reply of every such tick, the first on that tick',
    async (rate) => {
      model.taxaDeAtualizacaoPLACA = rate;
      const link = fakeLink();
      const view = fakeView();
      const used: number[] = [];
      // With an interval of 10 the divider climbs from 0 to 9 on ticks 1 to 9, tick 10 uses its
      // reply and sets it back to 0, and tick 20 is the next. With 1, no tick is dropped.
      for (let tick = 1; tick <= 2 * rate; tick++) {
        await samplingTick(link, at(0), view);
        if (view.updateChart.mock.calls.length > used.length) used.push(tick);
      }
      // Dropped ticks poll as well; the interval thins out the replies used, not the commands
      // sent.
      expect(link.sendCommand).toHaveBeenCalledTimes(2 * rate);
      expect(used).toEqual([rate, 2 * rate]);
    },
  );

  it('uses the first reply after a recording starts, whatever the interval', async () => {
    // A divider at 0 would drop this first reply, so `startRecording` has to leave it at 9 or more
    // for the row to appear.
    model.taxaDeAtualizacaoPLACA = 10;
    startRecording(at(0));
    await samplingTick(fakeLink(), at(1), fakeView());
    expect(model.tabelaCSV).toEqual([[...csvHeader], [' ', '14:3:1', '250.0', '14.286']]);
  });

  it('on "ERROR", on a dropped tick too, closes the port and reports the loss, using nothing', async () => {
    model.taxaDeAtualizacaoPLACA = 5;
    // With 2 counted of the 4 to drop, a normal reply would raise the divider to 3. The error is
    // checked before the divider, so it stays at 2.
    model.contadorDeAmostragem = 2;
    const link = fakeLink('ERROR');
    const view = fakeView();
    await samplingTick(link, at(0), view);

    expect(link.closePort).toHaveBeenCalledTimes(1);
    expect(view.connectionLost).toHaveBeenCalledTimes(1);
    expect(view.updateChart).not.toHaveBeenCalled();
    expect(model.contadorDeAmostragem).toBe(2);
    expect(model.receivedData.value).toBe(' ');
  });

  it.each([
    ['a configuration read or write runs', { configurando: true }, false],
    ["an earlier tick's exchange still waits", { configurando: false }, true],
  ])(
    'while %s sends nothing and keeps the divider, but still updates the elapsed time',
    async (_case, settings, busy) => {
      Object.assign(model, settings, { taxaDeAtualizacaoPLACA: 3, contadorDeAmostragem: 1 });
      fakeTime();
      // The exact 7000 below needs `performance.now()` to give the same value here and inside the
      // tick.
      model.recordingStartMs = performance.now() - 7000;
      const link = { ...fakeLink(), isBusy: busy };
      const view = fakeView();
      await samplingTick(link, at(7), view);

      expect(link.sendCommand).not.toHaveBeenCalled();
      expect(model.contadorDeAmostragem).toBe(1);
      expect(view.updateEllapsedTime).toHaveBeenCalledWith(7000);
    },
  );
});
