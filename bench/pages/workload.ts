/**
 * The monitoring work without the screens, run in Chromium for the benchmarks: the one-second tick
 * on real timers, a simulated day of ticks on fake time, and the save of a record. The benchmark
 * drives it through `window.workload` and measures from outside, through the DevTools protocol.
 */
import { model } from '../../src/model/global_variables';
import { cancelNaming, handOverRecording, startRecording } from '../../src/monitoring/data_record';
import { samplingTick } from '../../src/monitoring/sampling_tick';
import { csvFile } from '../../src/monitoring/support_functions';
import { connectedLink, viewWithoutDrawing } from '../monitoring_link';
import { dayOfRows } from '../day_of_rows';
import { VirtualClock } from '../virtual_clock';

const day = 86_400;

/** A task of the page's own, which the fake timers leave alone. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(undefined);
  });
}

let rows: string[][] = [];
// The file last built, held as the app holds it while it is being written.
let file: Blob | undefined;
let clock: VirtualClock | undefined;
let tick: (() => Promise<void>) | undefined;

const workload = {
  /** The sampler once a second on real timers, as the chart block runs it, drawing left out. */
  async startTicking(): Promise<void> {
    const link = await connectedLink();
    setInterval(() => void samplingTick(link, new Date(), viewWithoutDrawing), 1000);
  },

  /** A day's rows in memory, as a recording leaves them, ready for `save`. */
  prepareDayOfRows(): void {
    rows = dayOfRows();
  },

  /** The record's file as the app builds it when saving; its size in bytes. */
  async save(): Promise<number> {
    file = await csvFile(rows);
    rows = [];
    return file.size;
  },

  /** A first simulated minute, which fills the series and warms every path. */
  async startDay(recording: boolean): Promise<void> {
    clock = new VirtualClock(new Date(2024, 5, 1, 0, 0, 0), nextTask);
    clock.install();
    const running = clock;
    const link = await connectedLink((promise) => running.settle(promise));
    if (recording) startRecording(new Date(running.time));
    else cancelNaming();
    tick = async () => {
      await running.advanceTo(running.time + 1000);
      await running.settle(samplingTick(link, new Date(running.time), viewWithoutDrawing));
    };
    for (let second = 0; second < 60; second++) await tick();
  },

  /** The rest of the day; the number of rows the recording holds. */
  async runDay(): Promise<number> {
    if (tick === undefined) throw new Error('the day has not started');
    for (let second = 60; second < day; second++) await tick();
    clock?.uninstall();
    return model.tabelaCSV.length;
  },

  /** The recording stopped and saved, as "Salvar" does it. */
  async saveRecording(): Promise<number> {
    model.registroEmAndamento.value = false;
    file = await csvFile(handOverRecording());
    return file.size;
  },
};

declare global {
  interface Window {
    workload: typeof workload;
  }
}
window.workload = workload;
document.title = 'workload ready';
