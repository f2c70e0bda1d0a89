/*
 * Checks three things against one made-up input scale: which typed forms are refused and with what
 * message, how settings turn into form texts and back, and what is read back from storage. The
 * form cases lay a few typed fields over a blank form that is itself valid. The storage cases each
 * build their own in-memory preferences, so nothing kept by one case is seen by another.
 */
import { describe, expect, it } from 'vitest';
import { memoryPreferences } from '../platform/kept_preferences';
import {
  checkAlarmForm,
  formOf,
  keepAlarmSettings,
  readAlarmSettings,
  type AlarmForm,
  type AlarmSettings,
  type IndicationScale,
} from './alarm_settings';

const scale: IndicationScale = { lowest: -200, highest: 850, decimals: 1, unit: '°C' };
/**
 * Hysteresis is the one text that may not be empty, so it is filled in here. Left blank, it would
 * add "Obrigatório." to each refused case that types only other fields.
 */
const blank: AlarmForm = {
  high: '',
  low: '',
  ratePerMin: '',
  hysteresis: '1,0',
  statusAlarms: true,
  sound: true,
  vibration: false,
};

describe('the alarm settings form', () => {
  // Each row gives the typed fields and the complete set of errors expected. With crossed or equal
  // limits only the low field is blamed, and the hysteresis is not compared with their distance.
  // In the last row 5 is refused because it equals 10 - 5: the hysteresis must be strictly
  // smaller.
  it.each([
    ['limits that cross', { high: '10', low: '20' }, { low: 'O limite baixo deve ser menor que o alto.' }],
    ['equal limits', { high: '10', low: '10' }, { low: 'O limite baixo deve ser menor que o alto.' }],
    ['a text that is no number', { high: '1e3' }, { high: 'Não é um número.' }],
    [
      'a limit beyond the input',
      { high: '851' },
      { high: 'Fora dos limites da entrada (de -200,0 a 850,0).' },
    ],
    [
      'a limit below the input',
      { low: '-200,1' },
      { low: 'Fora dos limites da entrada (de -200,0 a 850,0).' },
    ],
    [
      'a rate of zero',
      { ratePerMin: '0' },
      { ratePerMin: 'Deve ser maior que zero e caber na faixa da entrada.' },
    ],
    ['a missing hysteresis', { hysteresis: ' ' }, { hysteresis: 'Obrigatório.' }],
    [
      'a negative hysteresis',
      { hysteresis: '-1' },
      { hysteresis: 'Deve ser zero ou mais e caber na faixa da entrada.' },
    ],
    [
      'a hysteresis as wide as the limits',
      { high: '10', low: '5', hysteresis: '5' },
      { hysteresis: 'Deve ser menor que a distância entre os limites.' },
    ],
  ] as const)('refuses %s with a message on the field', (_name, typed, errors) => {
    expect(checkAlarmForm({ ...blank, ...typed }, scale)).toEqual({ errors });
  });

  it('takes comma or point, leaves empty limits unset, and keeps the switches', () => {
    expect(checkAlarmForm({ ...blank, high: '100,5', low: '-10.25', ratePerMin: '' }, scale)).toEqual({
      settings: {
        high: 100.5,
        low: -10.25,
        ratePerMin: undefined,
        hysteresis: 1,
        statusAlarms: true,
        sound: true,
        vibration: false,
      },
    });
  });

  it("shows kept settings in the board's decimals, with a decimal comma", () => {
    const kept: AlarmSettings = {
      high: 100,
      low: undefined,
      ratePerMin: 5,
      hysteresis: 0.5,
      statusAlarms: false,
      sound: false,
      vibration: true,
    };
    // The switches kept as false must stay false: only an absent value falls back to the default
    // of true. The kept hysteresis likewise stands in for the default, which would be worked out
    // from the global model.
    expect(formOf(kept, scale)).toEqual({
      high: '100,0',
      low: '',
      ratePerMin: '5,0',
      hysteresis: '0,5',
      statusAlarms: false,
      sound: false,
      vibration: true,
    });
  });
});

describe('the kept alarm settings', () => {
  const settings: AlarmSettings = {
    high: 100,
    low: 0,
    ratePerMin: undefined,
    hysteresis: 1,
    statusAlarms: true,
    sound: true,
    vibration: true,
  };

  it('are kept per serial number', () => {
    const preferences = memoryPreferences();
    // The trailing space is deliberate: the key is built from the trimmed serial number, so "0042
    // " and "0042" are the same board.
    keepAlarmSettings(preferences, '0042 ', settings);
    expect(readAlarmSettings(preferences, '0042')).toEqual(settings);
    expect(readAlarmSettings(preferences, '0043')).toBeUndefined();
    // A board whose serial number could not be read shares nobody's settings.
    expect(readAlarmSettings(preferences, ' ')).toBeUndefined();
  });

  // Each row damages one member of valid settings, or replaces the whole object. The null matters
  // because JSON writes NaN and Infinity as null, and an unset limit is undefined, not null.
  it.each([
    ['crossed limits', { ...settings, low: 200 }],
    ['a text for a number', { ...settings, high: '100' }],
    ['a limit that is not finite', { ...settings, high: null }],
    ['a missing switch', { ...settings, sound: undefined }],
    ['a negative rate', { ...settings, ratePerMin: -1 }],
    ['not an object', 'alarms'],
  ])('read as none when damaged: %s', (_name, stored) => {
    const preferences = memoryPreferences();
    // Written directly, since the damaged values do not fit the settings type. The key must match
    // the one the reader builds, or the read would give undefined whatever was stored.
    preferences.write('alarms:0042', stored);
    expect(readAlarmSettings(preferences, '0042')).toBeUndefined();
  });
});
