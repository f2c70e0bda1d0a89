import { performance } from 'node:perf_hooks';
import { ComandosUART, SerialManagement } from '../src/device_link/serial_management';
import { SimulatedBoard } from '../src/platform/simulated_board';
import { SimulatedDriver } from '../src/platform/simulated_driver';
import type { Figure } from './figure';
import { VirtualClock } from './virtual_clock';

const warmUp = 2_000;
const exchanges = 20_000;

/**
 * The CPU that one exchange costs, on fake time so that no exchange waits for the line or a timer:
 * what is left is the link's own work (framing, queue, reply reader, log lines) and the simulated
 * board's answer, which makes the figure an upper bound of the link's.
 */
export async function linkCpuPerExchange(): Promise<Figure> {
  const clock = new VirtualClock(new Date(2024, 5, 1, 0, 0, 0));
  clock.install();
  try {
    const link = new SerialManagement(new SimulatedDriver([new SimulatedBoard({ model: 'pxb' })]));
    link.device = (await clock.settle(link.searchDevices()))[0];
    if (!(await clock.settle(link.openPort()))) throw new Error('the simulated board did not open');
    const commands = [
      ComandosUART.requsitaValorDaSaida,
      ComandosUART.requisitaNomeDaPlaca,
      ComandosUART.requisitaTipoDeEntrada,
      ComandosUART.requisitaNumeroSerial,
    ];
    const exchange = async (i: number) => {
      const command = commands[i % commands.length] ?? ComandosUART.requsitaValorDaSaida;
      if ((await clock.settle(link.sendCommand(command, ''))) === 'ERROR') throw new Error('exchange failed');
    };
    for (let i = 0; i < warmUp; i++) await exchange(i);
    const start = performance.now();
    for (let i = 0; i < exchanges; i++) await exchange(i);
    return {
      name: "the link's own CPU per exchange, on fake time, the simulated board's answer included",
      value: (performance.now() - start) / exchanges,
      unit: ' ms',
      target: 0.05,
      lowerIsBetter: true,
    };
  } finally {
    clock.uninstall();
  }
}
