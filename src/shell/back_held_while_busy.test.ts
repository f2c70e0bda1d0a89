import { describe, expect, it, vi } from 'vitest';
import { model } from '../model/global_variables';
import { boardUnderTest } from '../testing/board_under_test.test_support';
import { settle } from '../testing/fake_time.test_support';
import { holdBackWhileBusy } from './back_held_while_busy';

/** Follows the link as the root does, telling whether back is held at each moment asked. */
function heldOn(link: Parameters<typeof holdBackWhileBusy>[0]) {
  let held = false;
  const hold = vi.fn(() => {
    held = true;
    return () => (held = false);
  });
  holdBackWhileBusy(link, hold);
  return () => held;
}

describe('back held while the link is busy', () => {
  it('holds during an attempt and lets go after it, also when the read failed', async () => {
    const { link } = await boardUnderTest({ faults: ['wrongLetter'] });
    const held = heldOn(link);
    const attempt = link.connectionFlow.start();
    expect(held()).toBe(true);
    await settle(attempt);
    // The failed read leaves the flag set, as the read does until the next good one.
    expect(model.configurando).toBe(true);
    expect(held()).toBe(false);
  });

  it('holds while a write runs on the connected board', async () => {
    const { link } = await boardUnderTest();
    await settle(link.connectionFlow.start());
    const held = heldOn(link);
    model.taxaDeAtualizacao = model.taxaDeAtualizacaoPLACA + 1;
    const write = link.sendConfigToDevice();
    expect(held()).toBe(true);
    await settle(write);
    expect(held()).toBe(false);
  });
});
