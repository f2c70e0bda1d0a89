import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserAlarmSignal, signalSpacingMs } from './alarm_signal';

/** The Web Audio calls a beep makes, with a tone that ends when told. */
class FakeAudioContext {
  static made: FakeAudioContext[] = [];
  currentTime = 10;
  state = 'suspended';
  readonly started: number[] = [];
  readonly stopped: number[] = [];
  tone: { onended: (() => void) | null } | undefined;
  destination = {};
  constructor() {
    FakeAudioContext.made.push(this);
  }
  createOscillator() {
    const tone = {
      frequency: { value: 0 },
      onended: null as (() => void) | null,
      connect: (node: unknown) => node,
      start: () => this.started.push(this.currentTime),
      stop: (at: number) => this.stopped.push(at),
    };
    this.tone = tone;
    return tone;
  }
  createGain() {
    return { gain: { value: 0 }, connect: (node: unknown) => node };
  }
  resume() {
    this.state = 'running';
    return Promise.resolve();
  }
  suspend() {
    this.state = 'suspended';
    return Promise.resolve();
  }
}

function signalAt(touched: boolean, vibrate = vi.fn(() => true)) {
  let now = 100_000;
  vi.spyOn(performance, 'now').mockImplementation(() => now);
  FakeAudioContext.made = [];
  vi.stubGlobal('AudioContext', FakeAudioContext);
  vi.stubGlobal('navigator', { vibrate, userActivation: { hasBeenActive: touched } });
  const log: string[] = [];
  const signal = browserAlarmSignal((line) => log.push(line));
  return { signal, vibrate, log, later: (ms: number) => (now += ms) };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("the alarm's sound and vibration", () => {
  it('vibrate at most once in the spacing, and a refused vibration is logged, not thrown', () => {
    const { signal, vibrate, later } = signalAt(true);
    expect(signal.canVibrate).toBe(true);
    signal.vibrate();
    later(signalSpacingMs - 1);
    signal.vibrate();
    expect(vibrate).toHaveBeenCalledOnce();
    later(1);
    signal.vibrate();
    expect(vibrate).toHaveBeenCalledTimes(2);

    const refusing = signalAt(
      true,
      vi.fn(() => {
        throw new TypeError('blocked');
      }),
    );
    refusing.signal.vibrate();
    expect(refusing.log).toEqual(['Exception on vibrate -- TypeError: blocked']);
  });

  it('beep a short tone on one context, suspended once it ends, and at most once in the spacing', async () => {
    const { signal, later } = signalAt(true);
    signal.beep();
    await Promise.resolve();
    const [context] = FakeAudioContext.made;
    expect(context?.started).toEqual([10]);
    expect(context?.stopped).toEqual([10.3]);
    context?.tone?.onended?.();
    expect(context?.state).toBe('suspended');
    later(1000);
    signal.beep();
    later(signalSpacingMs);
    signal.beep();
    await Promise.resolve();
    expect(FakeAudioContext.made).toHaveLength(1);
    expect(context?.started).toHaveLength(2);
  });

  it('stay silent before the page was first touched, when the browser would refuse the sound', () => {
    const { signal } = signalAt(false);
    signal.beep();
    expect(FakeAudioContext.made).toEqual([]);
  });
});
