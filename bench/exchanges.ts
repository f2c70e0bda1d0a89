import { ComandosUART } from '../src/device_link/serial_management';
import type { Figure } from './figure';
import { linkOnModelledLine, wireLimitMs } from './modelled_line';

const exchanges = 300;

/** Polls and requests of every reply length, one after another, against the line model's time for their bytes. */
export async function exchangesAgainstWireLimit(): Promise<Figure> {
  const { link, board } = await linkOnModelledLine('pxb');
  const commands = [
    ComandosUART.requsitaValorDaSaida,
    ComandosUART.requisitaNomeDaPlaca,
    ComandosUART.requisitaTipoDeEntrada,
    ComandosUART.requisitaNumeroSerial,
  ];
  const start = performance.now();
  for (let i = 0; i < exchanges; i++) {
    const command = commands[i % commands.length] ?? ComandosUART.requsitaValorDaSaida;
    if ((await link.sendCommand(command, '')) === 'ERROR') throw new Error('exchange failed');
  }
  const elapsed = performance.now() - start;
  return {
    name: `${exchanges} exchanges on the modelled line, against the wire-time limit`,
    value: elapsed / wireLimitMs(board.frames()),
    unit: '×',
    target: 1.2,
    lowerIsBetter: true,
  };
}
