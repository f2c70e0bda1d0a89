// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fileSharing } from './share';

// The first test of canShare needs jsdom's own navigator, which has no such function, so each stub
// has to go.
afterEach(() => {
  vi.unstubAllGlobals();
});

const file = new File(['a,b'], 'forno.csv', { type: 'text/csv' });

describe('file sharing', () => {
  it('can share only where the browser says it can share this file', () => {
    expect(fileSharing.canShare(file)).toBe(false);
    vi.stubGlobal('navigator', { canShare: () => true });
    expect(fileSharing.canShare(file)).toBe(true);
  });

  it.each([
    { case: 'a target picked', fails: undefined, outcome: 'shared' },
    { case: 'the sheet closed', fails: new DOMException('closed', 'AbortError'), outcome: 'cancelled' },
  ])('tells $case apart', async ({ fails, outcome }) => {
    // With nothing to throw the promise resolves and the outcome is 'shared'; the AbortError row
    // goes through the catch and becomes 'cancelled'.
    const share = vi.fn(async () => {
      if (fails) throw fails;
    });
    vi.stubGlobal('navigator', { share });
    expect(await fileSharing.share(file, 'Registro')).toBe(outcome);
    expect(share).toHaveBeenCalledWith({ files: [file], title: 'Registro' });
  });

  it('passes on a refusal that is not the user closing the sheet', async () => {
    const refused = new DOMException('no activation', 'NotAllowedError');
    vi.stubGlobal('navigator', {
      share: async () => {
        throw refused;
      },
    });
    // toBe compares identity: the same DOMException comes out, not a wrapped one, so its name
    // still tells the caller why.
    await expect(fileSharing.share(file, 'Registro')).rejects.toBe(refused);
  });
});
