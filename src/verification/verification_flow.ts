/**
 * The steps of one verification, on its kept form: begun from a set-up, each point put in its place,
 * the phase moved on once a list is full, ended early. The caller keeps the result in the store
 * after each step, so that a point taken is a point kept.
 */
import { appVersion } from '../lib/app_version';
import {
  unfinishedPhases,
  type BoardSnapshot,
  type KeptVerification,
  type OffsetAdjustment,
  type TakenPoint,
  type VerificationSetup,
  type VerificationStore,
} from '../platform/verification_store';

export function beginVerification(
  setup: VerificationSetup,
  board: BoardSnapshot,
  now: number,
): KeptVerification {
  return {
    id: `${board.serialNumber.trim()}-${now}-${Math.random().toString(36).slice(2, 8)}`,
    serialNumber: board.serialNumber,
    startedAt: now,
    updatedAt: now,
    phase: 'asFound',
    appVersion,
    setup,
    board,
    asFound: setup.points.map(() => undefined),
    asLeft: setup.points.map(() => undefined),
  };
}

/** The list the points now go to: as found until the adjustment is decided, then as left. */
export function listOf(verification: KeptVerification): 'asFound' | 'asLeft' | undefined {
  if (verification.phase === 'asFound' || verification.phase === 'adjust') return 'asFound';
  if (verification.phase === 'asLeft') return 'asLeft';
  return undefined;
}

/** The first point of the current list still to take. */
export function nextPointIndex(verification: KeptVerification): number | undefined {
  const list = listOf(verification);
  if (list === undefined) return undefined;
  const index = verification[list].findIndex((point) => point === undefined);
  return index === -1 ? undefined : index;
}

/** Puts a point in its place (a retaken one replaces the last), and moves on once the list is full. */
export function putPoint(verification: KeptVerification, index: number, point: TakenPoint): KeptVerification {
  const list = listOf(verification);
  if (list === undefined) throw new RangeError('no points are taken in phase ' + verification.phase);
  const points = verification[list].map((held, at) => (at === index ? point : held));
  const full = points.every((held) => held !== undefined);
  const next = { ...verification, [list]: points, updatedAt: point.takenAt };
  if (!full) return next;
  if (list === 'asFound') return { ...next, phase: 'adjust' };
  return { ...next, phase: 'done', finishedAt: point.takenAt };
}

/** The as-left points follow, with the offset written or, without it, as found. */
export function adjusted(
  verification: KeptVerification,
  adjustment: OffsetAdjustment | undefined,
  now: number,
): KeptVerification {
  return {
    ...verification,
    phase: 'asLeft',
    updatedAt: now,
    ...(adjustment === undefined ? {} : { adjustment }),
  };
}

export function ended(verification: KeptVerification, because: string, now: number): KeptVerification {
  return { ...verification, phase: 'ended', endedBecause: because, updatedAt: now };
}

/** The points taken so far, as found and as left. */
export function takenCount(verification: KeptVerification): number {
  return [...verification.asFound, ...verification.asLeft].filter((point) => point !== undefined).length;
}

export function isUnfinished(verification: KeptVerification): boolean {
  return unfinishedPhases.includes(verification.phase);
}

export const otherBoardText = 'Outra placa foi conectada.';

/** Another board was connected: a verification under way on any other board cannot go on. */
export async function endOtherBoards(
  store: VerificationStore,
  serialNumber: string,
  now: number,
): Promise<void> {
  for (const verification of await store.unfinished()) {
    if (verification.serialNumber !== serialNumber) await store.put(ended(verification, otherBoardText, now));
  }
}
