/** Boards and verifications for the verification tests: a type K board, 0 to 1000 °C on 4 to 20 mA. */
import type { BoardSnapshot, KeptVerification, VerificationSetup } from '../platform/verification_store';

/**
 * `changes` is spread last, so it wins over the defaults. Range and signal give 16 mA over 1000
 * °C, or 0.016 mA for each degree.
 */
export function boardFixture(changes: Partial<BoardSnapshot> = {}): BoardSnapshot {
  return {
    boardModel: 'PXA-3200',
    boardName: 'Forno 1',
    serialNumber: 'PX320024110017',
    hardware: '2.00',
    firmware: '1.20',
    inputType: 3,
    outputType: 0,
    inputName: 'Termopar tipo K',
    outputName: 'Corrente (4...20 mA)',
    rangeMin: 0,
    rangeMax: 1000,
    inputUnit: '°C',
    inputDecimals: 1,
    outputUnit: 'mA',
    signalAtRangeMin: 4,
    signalAtRangeMax: 20,
    conversion: undefined,
    offsetStored: 0,
    offsetShown: 0,
    errorSignal: 'Valor Mínimo',
    ...changes,
  };
}

/**
 * The merge is shallow: a changed `reference` replaces the whole object, so a test that alters one
 * of its fields spreads the default one first.
 */
export function setupFixture(changes: Partial<VerificationSetup> = {}): VerificationSetup {
  return {
    points: [0, 250, 500, 750, 1000],
    tolerance: { kind: 'span', value: 0.5 },
    reference: {
      instrument: 'Calibrador CX-10',
      serialNumber: 'C-123',
      certificate: 'RBC 4567/26',
      dueDate: '2027-06-30',
    },
    technician: 'Ana Souza',
    ambient: 23.5,
    notes: '',
    ...changes,
  };
}

/**
 * The set-up is settled first so that both lists get one empty place for each of its points:
 * points [0, 1000] give two places, not five. A changed `serialNumber` does not reach `board`,
 * which keeps the default one.
 */
export function verificationFixture(changes: Partial<KeptVerification> = {}): KeptVerification {
  const setup = changes.setup ?? setupFixture();
  return {
    id: 'v1',
    serialNumber: 'PX320024110017',
    startedAt: Date.UTC(2026, 11, 20, 13, 0),
    updatedAt: Date.UTC(2026, 11, 20, 13, 0),
    phase: 'asFound',
    appVersion: '1.5.1',
    setup,
    board: boardFixture(),
    asFound: setup.points.map(() => undefined),
    asLeft: setup.points.map(() => undefined),
    ...changes,
  };
}
