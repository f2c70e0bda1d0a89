/**
 * The short sound and the vibration of an alarm. Both are the browser's to allow: vibration only
 * where the device has it (most phones; no desktop, no iPhone) and once the user has touched the
 * page; sound only once a touch has let the page play audio (`unlock`, called from a press). Where
 * the browser refuses, nothing is signalled but the screen's indicator.
 */
export interface AlarmSignal {
  /** True where the device can vibrate at all. */
  readonly canVibrate: boolean;
  vibrate(): void;
  beep(): void;
  /** From a user's press: lets the later, unprompted beeps play. */
  unlock(): void;
}

const beepMs = 300;
const beepHz = 880;
const vibrationMs = [200, 100, 200];

export function browserAlarmSignal(log: (text: string) => void): AlarmSignal {
  let audio: AudioContext | undefined;
  const context = (): AudioContext | undefined => {
    if (typeof AudioContext === 'undefined') return undefined;
    audio ??= new AudioContext();
    return audio;
  };
  return {
    canVibrate: typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function',
    vibrate() {
      try {
        navigator.vibrate(vibrationMs);
      } catch (error) {
        log('Exception on vibrate -- ' + String(error));
      }
    },
    beep() {
      try {
        const audioContext = context();
        if (audioContext === undefined || audioContext.state !== 'running') return;
        const tone = audioContext.createOscillator();
        const volume = audioContext.createGain();
        tone.frequency.value = beepHz;
        volume.gain.value = 0.2;
        tone.connect(volume).connect(audioContext.destination);
        const now = audioContext.currentTime;
        tone.start(now);
        tone.stop(now + beepMs / 1000);
      } catch (error) {
        log('Exception on beep -- ' + String(error));
      }
    },
    unlock() {
      context()
        ?.resume()
        .catch((error: unknown) => log('Exception on audio resume -- ' + String(error)));
    },
  };
}
