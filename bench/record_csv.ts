/*
 * Measures how long the app takes to turn a day of rows into CSV text, as a ratio to csv-stringify
 * on the same rows. Both texts are compared first, and a mismatch throws before anything is timed.
 * The two then run in alternate rounds, and the ratio is taken between their fastest times.
 */
import { performance } from 'node:perf_hooks';
import { stringify } from 'csv-stringify/browser/esm/sync';
import { cabecalhoCSV } from '../src/monitoring/data_record';
import { registroEmCSV } from '../src/monitoring/support_functions';
import type { Figure } from './figure';

const day = 86_400;
const warmUpRounds = 3;
const rounds = 7;

/** A day of one-second rows as the sampler writes them, a comma in the board name included. */
function dayOfRows(): string[][] {
  const rows = [[...cabecalhoCSV]];
  for (let second = 0; second < day; second++) {
    // Without zero padding: second 3661 gives `1:1:1`.
    const time = `${Math.floor(second / 3600)}:${Math.floor(second / 60) % 60}:${second % 60}`;
    const value = 250 + 100 * Math.sin(second / 600);
    rows.push(['Forno 2, linha A', time, value.toFixed(1), (4 + value / 62.5).toFixed(3)]);
  }
  return rows;
}

/** The fastest of several rounds of each, taken in turn so that neither runs on the other's leftovers. */
async function fastestOfEach(a: () => unknown, b: () => unknown): Promise<[number, number]> {
  let bestA = Infinity;
  let bestB = Infinity;
  const time = async (run: () => unknown) => {
    const start = performance.now();
    await run();
    return performance.now() - start;
  };
  for (let i = 0; i < warmUpRounds; i++) {
    await a();
    await b();
  }
  for (let i = 0; i < rounds; i++) {
    bestA = Math.min(bestA, await time(a));
    bestB = Math.min(bestB, await time(b));
  }
  return [bestA, bestB];
}

export async function dayOfRowsToCsvAgainstLibrary(): Promise<Figure> {
  const rows = dayOfRows();
  // CRLF between rows and none after the last; `quoted_match` also quotes a field holding a lone
  // CR or LF, which the delimiter alone would not trigger.
  const options = { record_delimiter: '\r\n', eof: false, quoted_match: /[\r\n]/ };
  if ((await registroEmCSV(rows)) !== stringify(rows, options))
    throw new Error('the record is not the library text');
  const [ours, library] = await fastestOfEach(
    () => registroEmCSV(rows),
    () => stringify(rows, options),
  );
  // Below 1 the app is faster; 120 ms against 100 ms gives 1.2, just the target.
  return {
    name: 'a day of one-second samples (86,400 rows) to CSV text, against csv-stringify alone',
    value: ours / library,
    unit: '×',
    target: 1.2,
    lowerIsBetter: true,
  };
}
