import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { model } from '../src/model/global_variables';
import { cancelaNomeacao, iniciaRegistro } from '../src/monitoring/data_record';
import { samplingTick } from '../src/monitoring/sampling_tick';
import type { Figure } from './figure';
import { connectedLink, viewWithoutDrawing } from './monitoring_link';
import { VirtualClock } from './virtual_clock';

const day = 86_400;
const megabyte = 1024 * 1024;

// `tsx` starts node without --expose-gc; the flag still takes effect for a context made afterwards.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

function heapUsed(): number {
  collectGarbage();
  collectGarbage();
  return process.memoryUsage().heapUsed;
}

/** The heap's growth over a day of one-second ticks on fake timers, in MB. */
async function heapGrowthOverADay(recording: boolean): Promise<number> {
  const clock = new VirtualClock(new Date(2024, 5, 1, 0, 0, 0));
  clock.install();
  try {
    const link = await connectedLink(clock);
    if (recording) iniciaRegistro(new Date(clock.time));
    else cancelaNomeacao();
    // A first minute fills the series and warms every path, so that only what a day adds is counted.
    let second = 0;
    const tick = () => clock.settle(samplingTick(link, new Date(clock.time), viewWithoutDrawing));
    for (; second < 60; second++) {
      await clock.advanceTo(clock.time + 1000);
      await tick();
    }
    const before = heapUsed();
    for (; second < day; second++) {
      await clock.advanceTo(clock.time + 1000);
      await tick();
    }
    const after = heapUsed();
    if (recording && model.tabelaCSV.length !== day + 1) throw new Error('the recording lost rows');
    model.registroEmAndamento.value = false;
    return (after - before) / megabyte;
  } finally {
    clock.uninstall();
  }
}

export async function heapAfterADayRecording(): Promise<Figure> {
  return {
    name: 'heap growth over a simulated day of one-second samples, recording',
    value: await heapGrowthOverADay(true),
    unit: ' MB',
    target: 15,
    lowerIsBetter: true,
  };
}

export async function heapAfterADayNotRecording(): Promise<Figure> {
  return {
    name: 'heap growth over a simulated day of one-second samples, not recording',
    value: await heapGrowthOverADay(false),
    unit: ' MB',
    target: 1,
    lowerIsBetter: true,
  };
}
