/*
 * Runs the same expectations against the IndexedDB store and the in-memory one, so that either can
 * stand in for the other. A fresh fake database per test keeps records from leaking between cases.
 * A last test, for IndexedDB alone, writes a malformed record and checks that reads skip it.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  memoryVerificationStore,
  openIndexedDbVerificationStore,
  type VerificationStore,
} from './verification_store';
import { verificationFixture } from '../verification/verification_fixtures.test_support';

beforeEach(() => {
  // The database name is fixed, so without a new factory each open would find the records of the
  // test before.
  globalThis.indexedDB = new IDBFactory();
});

describe.each([
  ['IndexedDB', openIndexedDbVerificationStore],
  ['memory', async () => memoryVerificationStore()],
])('the %s verification store', (_name, open: () => Promise<VerificationStore>) => {
  it("lists a board's verifications newest first, and the unfinished ones of every board", async () => {
    const store = await open();
    // Put out of order on purpose: start times 1, 3, 2 must come back as 3, 2, 1, which insertion
    // order would not give.
    await store.put(verificationFixture({ id: 'old', startedAt: 1, phase: 'done' }));
    await store.put(verificationFixture({ id: 'new', startedAt: 3 }));
    await store.put(
      verificationFixture({ id: 'other', startedAt: 2, serialNumber: 'PX320024110099', phase: 'asLeft' }),
    );
    expect((await store.ofBoard('PX320024110017')).map((v) => v.id)).toEqual(['new', 'old']);
    // The done one drops out, while the one at asLeft counts as unfinished although it belongs to
    // another board.
    expect((await store.unfinished()).map((v) => v.id)).toEqual(['new', 'other']);
    expect((await store.latest())?.id).toBe('new');
  });

  it('keeps each point as it is put, and a change made afterwards only once put again', async () => {
    const store = await open();
    const verification = verificationFixture();
    await store.put(verification);
    // Changes the caller's own object after the put; a store that held the reference instead of a
    // copy would already answer 'ended' here.
    verification.phase = 'ended';
    expect((await store.get('v1'))?.phase).toBe('asFound');
    await store.put(verification);
    expect((await store.get('v1'))?.phase).toBe('ended');
  });
});

it('leaves out a damaged verification rather than failing the list', async () => {
  const store = await openIndexedDbVerificationStore();
  await store.put(verificationFixture({ id: 'good' }));
  // A value another version or a damaged disk left behind, written under the store's key.
  await store.put({ id: 'bad', serialNumber: 'PX320024110017', startedAt: 5 } as never);
  expect((await store.ofBoard('PX320024110017')).map((v) => v.id)).toEqual(['good']);
  expect(await store.get('bad')).toBeUndefined();
  // The damaged record has the later start, 5, so the cursor meets it first and has to step on to
  // the good one.
  expect((await store.latest())?.id).toBe('good');
});
