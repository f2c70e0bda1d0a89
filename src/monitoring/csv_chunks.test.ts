import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { csvInSlices, rowsPerSlice } from './csv_chunks';
import { csvText } from '../lib/csv_text';
import { fakeTime } from '../testing/fake_time.test_support';

// Names that must be quoted, a doubled quote, and blanks that must not be.
const name = fc.constantFrom('Forno 1', 'Forno 2, linha A', 'Forno "B"', 'a\r\nb', ' ', ' Forno ', '');
const row = fc.tuple(name, fc.constantFrom('9:5:7', '23:59:59'), fc.constantFrom('25.3', 'Fora da faixa'));

describe('the CSV file built in slices', () => {
  it('holds exactly the bytes of the one-piece text, for tables that end on, before and past a slice edge', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(row, { maxLength: 13 }),
        fc.integer({ min: 1, max: 5 }),
        async (rows, slice) => {
          const table = [['Placa', 'Tempo', 'Indicacao'], ...rows.map((r) => [...r])];
          const file = await csvInSlices(table, csvText, slice);
          expect(await file.text()).toBe(await csvText(table));
        },
      ),
    );
  });

  it('writes an empty table as an empty file', async () => {
    expect(await (await csvInSlices([], csvText)).text()).toBe('');
  });

  it('runs each slice in a task of its own, the first ones smaller', async () => {
    let tasks = 0;
    const nextTask = async () => {
      tasks++;
    };
    const tasksBeforeSlices: number[] = [];
    const slices: number[] = [];
    const text = (rows: string[][]) => {
      tasksBeforeSlices.push(tasks);
      slices.push(rows.length);
      return Promise.resolve(rows.map((r) => r.join(',')).join('\r\n'));
    };
    const table = Array.from({ length: 2_001 }, (_, i) => ['Forno 1', String(i)]);
    const file = await csvInSlices(table, text, rowsPerSlice, nextTask);
    expect(slices).toEqual([250, 500, 1_000, 251]);
    expect(tasksBeforeSlices).toEqual([1, 2, 3, 4]);
    expect((await file.text()).split('\r\n')).toHaveLength(2_001);
  });

  it('goes on while the timers are held, as under a fake clock', async () => {
    fakeTime();
    const table = Array.from({ length: 3_000 }, (_, i) => ['Forno 1', String(i)]);
    expect(await (await csvInSlices(table, csvText)).text()).toBe(await csvText(table));
  });
});
