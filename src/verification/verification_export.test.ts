/*
 * Checks the rows of the exported spreadsheet and the name given to its file. A verification built
 * from hand-made points is written to a real xlsx in memory and read back by a second library, so
 * what is compared is the cells as stored, with their types. Facts are found by the label in the
 * first column and the table by its title row, so a row added above does not upset the
 * expectations.
 */
import { describe, expect, it } from 'vitest';
import readXlsxFile from 'read-excel-file/node';
import type { TakenPoint } from '../platform/verification_store';
import { verificationFileName, verificationXlsx } from './verification_export';
import { setupFixture, verificationFixture } from './verification_fixtures.test_support';

/**
 * The factors fit a range of 0 to 1000 °C on 4 to 20 mA: a reading of 2 at 0 is off by 2 °C, 0.2 %
 * of the range and 0.032 mA. `passed` is handed in, not worked out from the error.
 */
const taken = (reference: number, reading: number | undefined, passed: boolean): TakenPoint => ({
  target: reference,
  reference,
  reading,
  word: reading === undefined ? 'Fora da faixa' : undefined,
  indication: reading === undefined ? 'Fora da faixa' : reading.toFixed(1),
  error: reading === undefined ? undefined : reading - reference,
  errorPercent: reading === undefined ? undefined : (reading - reference) / 10,
  expectedOutput: 4 + reference * 0.016,
  measuredOutput: reading === undefined ? undefined : 4 + reading * 0.016,
  outputError: reading === undefined ? undefined : (reading - reference) * 0.016,
  passed,
  takenAt: Date.UTC(2026, 11, 20, 13, 30),
});

describe('the verification spreadsheet', () => {
  it('holds the facts and both tables, numbers as numbers and the words as text', async () => {
    const v = verificationFixture({
      setup: setupFixture({
        points: [0, 1000],
        reference: { ...setupFixture().reference, dueDate: '2026-01-31' },
      }),
      phase: 'done',
      asFound: [taken(0, 2, true), taken(1000, undefined, false)],
      asLeft: [taken(0, 0.1, true), taken(1000, 1000.2, true)],
      finishedAt: Date.UTC(2026, 11, 20, 14, 0),
    });
    const [sheet] = await readXlsxFile(Buffer.from(await (await verificationXlsx(v)).arrayBuffer()));
    const rows = sheet?.data ?? [];
    const fact = (label: string) => rows.find((row) => row[0] === label)?.[1];
    expect(fact('Padrão: validade')).toBe('2026-01-31 (VENCIDO)');
    expect(fact('Técnico')).toBe('Ana Souza');
    expect(fact('Resultado como encontrado')).toBe('Reprovado');
    expect(fact('Resultado como deixado')).toBe('Aprovado');
    const asFound = rows.findIndex((row) => row[0] === 'Como encontrado');
    expect(rows[asFound + 1]?.[0]).toBe('Ponto (°C)');
    // The title row is followed by the headings, then one row a point: target, reference, reading,
    // error. Numbers stored as text would not equal these.
    expect(rows[asFound + 2]?.slice(0, 4)).toEqual([0, 0, 2, 2]);
    expect(rows[asFound + 3]?.slice(0, 3)).toEqual([1000, 1000, 'Fora da faixa']);
    expect(rows[asFound + 3]?.[8]).toBe('Reprovado: Fora da faixa');
  });

  it('is named after the serial number and the day, with safe characters only', () => {
    // The start is built in local time because the name uses the local day; a UTC midnight would
    // give the 19th west of Greenwich.
    const v = verificationFixture({
      serialNumber: 'PX32/0024 ',
      startedAt: new Date(2026, 11, 20).getTime(),
    });
    expect(verificationFileName(v)).toBe('verificacao_PX32_0024_20261220.xlsx');
  });
});
