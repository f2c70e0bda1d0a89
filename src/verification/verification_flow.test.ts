/*
 * Walks a verification through its phases by feeding each step's result to the next, then checks
 * on an in-memory store which kept verifications a change of board ends.
 */
import { describe, expect, it } from 'vitest';
import { memoryVerificationStore, type TakenPoint } from '../platform/verification_store';
import { adjusted, endOtherBoards, nextPointIndex, otherBoardText, putPoint } from './verification_flow';
import { verificationFixture } from './verification_fixtures.test_support';

/**
 * The cast stands for a full point: `putPoint` reads no more of it than `takenAt` and whether it
 * is there.
 */
const point = (reference: number, takenAt = 10) => ({ reference, passed: true, takenAt }) as TakenPoint;

describe('the steps of a verification', () => {
  it('fills as found, waits for the adjustment, fills as left, and is done at its last point', () => {
    let v = verificationFixture({ setup: { ...verificationFixture().setup, points: [0, 1000] } });
    v = putPoint(v, 0, point(0));
    expect([v.phase, nextPointIndex(v)]).toEqual(['asFound', 1]);
    v = putPoint(v, 1, point(1000));
    expect([v.phase, nextPointIndex(v)]).toEqual(['adjust', undefined]);
    // A retaken as-found point, while the adjustment waits, replaces the one it retakes.
    v = putPoint(v, 0, point(0.5));
    // The list was full already and still is, so the phase stays at `adjust` and the other point
    // is untouched.
    expect(v.asFound.map((p) => p?.reference)).toEqual([0.5, 1000]);
    v = adjusted(v, undefined, 20);
    expect([v.phase, nextPointIndex(v)]).toEqual(['asLeft', 0]);
    // The last place is filled first: what ends the list is having no gap left, not reaching its
    // final index. `finishedAt` is therefore 40, the time of the point that closed the gap.
    v = putPoint(putPoint(v, 1, point(1000, 30)), 0, point(0, 40));
    expect([v.phase, v.finishedAt]).toEqual(['done', 40]);
    // Once done there is no current list, so a late point is refused instead of changing a
    // finished result.
    expect(() => putPoint(v, 0, point(0))).toThrow(RangeError);
  });

  // Three cases in one store: this board's is left alone, the other board's unfinished one is
  // ended at the given time 99, and its finished one is never rewritten.
  it("ends what is under way on every other board when a board is connected, and keeps this board's", async () => {
    const store = memoryVerificationStore();
    await store.put(verificationFixture({ id: 'this' }));
    await store.put(verificationFixture({ id: 'other', serialNumber: 'PX320024110099', phase: 'asLeft' }));
    await store.put(verificationFixture({ id: 'finished', serialNumber: 'PX320024110099', phase: 'done' }));
    await endOtherBoards(store, 'PX320024110017', 99);
    expect((await store.get('this'))?.phase).toBe('asFound');
    expect(await store.get('other')).toMatchObject({
      phase: 'ended',
      endedBecause: otherBoardText,
      updatedAt: 99,
    });
    expect((await store.get('finished'))?.phase).toBe('done');
  });
});
