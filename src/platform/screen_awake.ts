/**
 * Keeping the screen on while a recording runs (Screen Wake Lock): a phone whose screen goes dark
 * throttles the page's timer. The browser drops the lock whenever the page is hidden, so it is taken
 * again each time the page comes back.
 */

export interface ScreenAwake {
  /** False where the browser cannot keep the screen on. */
  readonly supported: boolean;
  /** Keeps the screen on until the returned function is called. */
  keepOn(): () => void;
}

function onFailure(report: (text: string) => void) {
  return (error: unknown) => report('Exception on wake lock -- ' + String(error));
}

export function browserScreenAwake(report: (text: string) => void): ScreenAwake {
  const wakeLock = typeof navigator === 'undefined' ? undefined : navigator.wakeLock;
  return {
    supported: wakeLock !== undefined,
    keepOn() {
      if (wakeLock === undefined) return () => undefined;
      let sentinel: WakeLockSentinel | undefined;
      let ended = false;
      const take = () => {
        if (ended || document.visibilityState !== 'visible') return;
        wakeLock
          .request('screen')
          .then((taken) => {
            if (ended) void taken.release().catch(onFailure(report));
            else sentinel = taken;
          })
          .catch(onFailure(report));
      };
      document.addEventListener('visibilitychange', take);
      take();
      return () => {
        ended = true;
        document.removeEventListener('visibilitychange', take);
        void sentinel?.release().catch(onFailure(report));
        sentinel = undefined;
      };
    },
  };
}
