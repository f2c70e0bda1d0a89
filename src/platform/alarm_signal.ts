/**
 * The short sound and the vibration of an alarm. Both are the browser's to allow: vibration only
 * where the device has it (most Android phones; no desktop, no iPhone) and while the page is
 * shown, and sound only once the user has touched the page. Where the browser refuses, nothing is
 * signalled but the screen's indicator. The one audio context is suspended between beeps: a
 * context left running keeps waking the page, and making one for each beep costs more than the
 * beep. Alarms that come close together give one signal: a beep and a buzz every second would
 * tell the technician nothing more, and would cost a cheap phone's CPU.
 */
export interface AlarmSignal {
  /** True where the device can vibrate at all. */
  readonly canVibrate: boolean;
  vibrate(): void;
  beep(): void;
}

const beepS = 0.3;
/** The shortest wait between two signals of the same kind. */
export const signalSpacingMs = 5000;
const beepHz = 880;
const vibrationMs = [200, 100, 200];

/** Calls `signal` unless it was called less than the spacing ago. */
function spaced(signal: () => void): () => void {
  let last = -Infinity;
  return () => {
    const now = performance.now();
    if (now - last < signalSpacingMs) return;
    last = now;
    signal();
  };
}

export function browserAlarmSignal(log: (text: string) => void): AlarmSignal {
  let audio: AudioContext | undefined;
  return {
    canVibrate: typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function',
    vibrate: spaced(() => {
      try {
        navigator.vibrate(vibrationMs);
      } catch (error) {
        log('Exception on vibrate -- ' + String(error));
      }
    }),
    beep: spaced(() => {
      // Before the first touch the browser would refuse the sound and warn in the console.
      if (typeof AudioContext === 'undefined' || navigator.userActivation?.hasBeenActive === false) return;
      try {
        const context = (audio ??= new AudioContext());
        const tone = context.createOscillator();
        const volume = context.createGain();
        tone.frequency.value = beepHz;
        volume.gain.value = 0.2;
        tone.connect(volume).connect(context.destination);
        tone.onended = () => void context.suspend().catch(() => undefined);
        void context.resume().then(
          () => {
            tone.start();
            tone.stop(context.currentTime + beepS);
          },
          (error: unknown) => log('Exception on beep -- ' + String(error)),
        );
      } catch (error) {
        log('Exception on beep -- ' + String(error));
      }
    }),
  };
}
