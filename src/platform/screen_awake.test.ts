// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserScreenAwake } from './screen_awake';

/**
 * Each request makes a new sentinel, so the length of the list counts the locks granted. Call it
 * before browserScreenAwake, which reads navigator.wakeLock once, when it is called.
 */
function fakeWakeLock() {
  const sentinels: { release: ReturnType<typeof vi.fn> }[] = [];
  const wakeLock = {
    request: vi.fn(async () => {
      const sentinel = { release: vi.fn(async () => undefined) };
      sentinels.push(sentinel);
      return sentinel;
    }),
  };
  Object.defineProperty(navigator, 'wakeLock', { value: wakeLock, configurable: true });
  return { wakeLock, sentinels };
}

/**
 * The event reaches the listener synchronously, and the listener reads visibilityState, so the
 * property must change first.
 */
function setVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

// Both properties were put on the objects themselves, so deleting them uncovers what jsdom has;
// the second test needs a navigator with no wakeLock.
afterEach(() => {
  Reflect.deleteProperty(navigator, 'wakeLock');
  Reflect.deleteProperty(document, 'visibilityState');
});

describe('keeping the screen on', () => {
  it('takes the lock at the start, again when the page is shown after hiding, and lets it go at the end', async () => {
    const { wakeLock, sentinels } = fakeWakeLock();
    const awake = browserScreenAwake(() => undefined);
    expect(awake.supported).toBe(true);
    const release = awake.keepOn();
    await vi.waitFor(() => expect(sentinels).toHaveLength(1));
    setVisibility('hidden');
    setVisibility('visible');
    await vi.waitFor(() => expect(sentinels).toHaveLength(2));

    release();
    expect(sentinels[1]?.release).toHaveBeenCalled();
    // The page is shown once more after the release: a listener left behind would ask for a third
    // lock.
    setVisibility('visible');
    expect(wakeLock.request).toHaveBeenCalledTimes(2);
  });

  it('tells where the browser cannot, and keeps nothing then', () => {
    const awake = browserScreenAwake(() => undefined);
    expect(awake.supported).toBe(false);
    expect(() => awake.keepOn()()).not.toThrow();
  });
});
