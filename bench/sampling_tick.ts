/*
 * Gives the mean time of one sampling tick against a connected link, in real milliseconds.
 * `performance.now` is not among the functions the virtual clock replaces, so it can time ticks
 * whose own timers are virtual.
 */
import { performance } from 'node:perf_hooks';
import { samplingTick } from '../src/monitoring/sampling_tick';
import type { Figure } from './figure';
import { connectedLink, viewWithoutDrawing } from './monitoring_link';
import { VirtualClock } from './virtual_clock';

const warmUpTicks = 2_000;
const measuredTicks = 20_000;

/** Poll, decode, both series and the table row, on fake timers so that no tick waits for a real timer. */
export async function tickWithoutDrawing(): Promise<Figure> {
  const clock = new VirtualClock(new Date(2024, 5, 1, 0, 0, 0));
  clock.install();
  try {
    const link = await connectedLink(clock);
    // `settle` fires the timers a tick waits for; without it the promise would stay pending, as no
    // real timer runs.
    const tick = () => clock.settle(samplingTick(link, new Date(clock.time), viewWithoutDrawing));
    for (let i = 0; i < warmUpTicks; i++) await tick();
    const start = performance.now();
    for (let i = 0; i < measuredTicks; i++) await tick();
    const elapsed = performance.now() - start;
    return {
      name: 'one one-second tick (poll, decode, both series, table row), no drawing',
      value: elapsed / measuredTicks,
      unit: ' ms',
      target: 0.1,
      lowerIsBetter: true,
    };
  } finally {
    clock.uninstall();
  }
}
