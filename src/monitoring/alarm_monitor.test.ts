import { beforeEach, describe, expect, it, vi } from 'vitest';
import { model } from '../model/global_variables';
import type { AlarmSignal } from '../platform/alarm_signal';
import { memoryPreferences, type KeptPreferences } from '../platform/kept_preferences';
import { AlarmMonitor } from './alarm_monitor';
import type { AlarmSettings } from './alarm_settings';
import type { MarkerKeeper } from './record_markers';

const settings: AlarmSettings = {
  high: 100,
  low: undefined,
  ratePerMin: undefined,
  hysteresis: 1,
  statusAlarms: true,
  sound: true,
  vibration: true,
};

function monitorWith(preferences: KeptPreferences = memoryPreferences()) {
  const signal = { canVibrate: true, vibrate: vi.fn(), beep: vi.fn() } satisfies AlarmSignal;
  const markers = { mark: vi.fn<MarkerKeeper['mark']>(() => true) };
  const log: string[] = [];
  const monitor = new AlarmMonitor({ preferences, signal, markers, log: (line) => log.push(line) });
  return { monitor, signal, markers, log, preferences };
}

beforeEach(() => {
  model.numeroSerial = 'A1';
  model.unidadeIndicacao = '°C';
  model.casasDecimaisIndicacao = 1;
});

describe('the alarm monitor', () => {
  it('signals and marks each new alarm once, and only with what is switched on', () => {
    const { monitor, signal, markers } = monitorWith();
    monitor.save({ ...settings, vibration: false }, 0);
    markers.mark.mockClear();
    monitor.reading('101.0', 1000);
    monitor.reading('102.0', 2000);
    expect(signal.beep).toHaveBeenCalledTimes(1);
    expect(signal.vibrate).not.toHaveBeenCalled();
    expect(markers.mark).toHaveBeenCalledExactlyOnceWith(
      'alarm',
      'Alarme alto: 101.0 °C, 1.0 °C acima do limite 100.0',
      1000,
    );
    expect(monitor.latched.value).toMatchObject([{ cause: 'high', worstValue: 102 }]);
  });

  it('follows the board connected: another serial number brings its own settings and drops what was latched', () => {
    const preferences = memoryPreferences();
    const { monitor } = monitorWith(preferences);
    monitor.save(settings, 0);
    monitor.reading('150.0', 1000);
    expect(monitor.latched.value).toHaveLength(1);
    model.numeroSerial = 'B2';
    monitor.reading('150.0', 2000);
    expect(monitor.latched.value).toEqual([]);
    expect(monitor.settings.value).toBeUndefined();
    // Back to the first board: its settings are read again from where they were kept.
    model.numeroSerial = 'A1';
    expect(monitorWith(preferences).monitor.current()).toEqual(settings);
  });

  it('keeps a latched alarm through a change of the limits, and marks what changed', () => {
    const { monitor, markers } = monitorWith();
    monitor.save(settings, 0);
    monitor.reading('150.0', 1000);
    monitor.save({ ...settings, high: 200, low: 0 }, 5000);
    expect(monitor.latched.value).toMatchObject([{ cause: 'high', since: 1000, active: false }]);
    expect(markers.mark).toHaveBeenLastCalledWith(
      'alarm-settings',
      'alto 100.0 → 200.0; baixo — → 0.0',
      5000,
    );
  });

  it('says when the browser would not keep the settings, and applies them for the run', () => {
    const refusing: KeptPreferences = {
      read: () => undefined,
      write: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    };
    const { monitor, log } = monitorWith(refusing);
    expect(monitor.save(settings, 0)).toBe('this run only');
    expect(log).toEqual([
      'Exception on alarm settings -- Error: full'.replace('Error', 'QuotaExceededError'),
    ]);
    monitor.reading('150.0', 1000);
    expect(monitor.latched.value).toHaveLength(1);
  });
});
