import type { Figure } from './figure';
import { linkOnModelledLine, wireLimitMs } from './modelled_line';

const reads = 20;

/** The whole configuration read of a second-model board against the line model's time for its bytes. */
export async function configurationReadAgainstWireLimit(): Promise<Figure> {
  const { link, board } = await linkOnModelledLine('pxb');
  const start = performance.now();
  for (let i = 0; i < reads; i++) {
    if (!(await link.receiveConfigFromDevice())) throw new Error('the configuration read failed');
  }
  const elapsed = performance.now() - start;
  return {
    name: 'configuration read of a second-model board, against the wire-time limit',
    value: elapsed / wireLimitMs(board.frames()),
    unit: '×',
    target: 1.2,
    lowerIsBetter: true,
  };
}
