import { SimulatedBoard, modelledExchangeMs } from '../src/platform/simulated_board';
import { SimulatedDriver } from '../src/platform/simulated_driver';
import { SerialManagement } from '../src/device_link/serial_management';
import { comandosUART } from '../src/model/comandos_uart';

/** A real board's processing time before it answers. */
export const boardLatencyMs = 2;

/** A link with its port open on a simulated board on the modelled line (115200 baud, 1 ms USB frames). */
export async function linkOnModelledLine(model: 'pxa' | 'pxb') {
  const board = new SimulatedBoard({ model, wireTiming: true, latencyMs: boardLatencyMs });
  const link = new SerialManagement(new SimulatedDriver([board]));
  link.device = (await link.searchDevices())[0];
  if (!(await link.openPort())) throw new Error('the simulated board did not open');
  return { link, board };
}

/** The line model's time for the frames the board received, each with its command's reply. */
export function wireLimitMs(frames: { frame: string }[]): number {
  return frames.reduce((sum, { frame }) => {
    const info = comandosUART.find((c) => c.letter === frame[1]);
    if (!info) throw new Error(`unknown frame ${frame}`);
    return sum + modelledExchangeMs(frame.length, info.replyLength, boardLatencyMs);
  }, 0);
}
