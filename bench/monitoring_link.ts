/** The chart block's sampler on a simulated board with no latency, as the monitoring benchmarks drive it. */
import { SerialManagement } from '../src/device_link/serial_management';
import { resetModel } from '../src/model/global_variables';
import { atualizaValoresGrafico } from '../src/monitoring/chart_series';
import type { SamplingView } from '../src/monitoring/sampling_tick';
import { calcTimeDifference } from '../src/monitoring/support_functions';
import { SimulatedBoard } from '../src/platform/simulated_board';
import { SimulatedDriver } from '../src/platform/simulated_driver';

/** What the chart block does with a tick, drawing left out. */
export const viewWithoutDrawing: SamplingView = {
  updateEllapsedTime: (elapsedMs) => void calcTimeDifference(elapsedMs),
  updateChart: atualizaValoresGrafico,
  connectionLost: () => {
    throw new Error('the simulated board stopped answering');
  },
};

/**
 * A fresh model and a link whose port is open on a board that reads its slow default wave. On fake
 * time, `settle` is the clock's, which runs the timers that the configuration read waits for.
 */
export async function connectedLink(
  settle: <T>(promise: Promise<T>) => Promise<T> = (promise) => promise,
): Promise<SerialManagement> {
  resetModel();
  const link = new SerialManagement(new SimulatedDriver([new SimulatedBoard()]));
  link.device = (await link.searchDevices())[0];
  if (!(await link.openPort())) throw new Error('the simulated board did not open');
  if (!(await settle(link.receiveConfigFromDevice()))) throw new Error('the configuration read failed');
  return link;
}
