import { csvHeader } from '../src/monitoring/data_record';

/** A day of one-second rows as the sampler writes them, a comma in the board name included. */
export function dayOfRows(): string[][] {
  const rows = [[...csvHeader]];
  for (let second = 0; second < 86_400; second++) {
    const time = `${Math.floor(second / 3600)}:${Math.floor(second / 60) % 60}:${second % 60}`;
    const value = 250 + 100 * Math.sin(second / 600);
    rows.push(['Forno 2, linha A', time, value.toFixed(1), (4 + value / 62.5).toFixed(3)]);
  }
  return rows;
}
