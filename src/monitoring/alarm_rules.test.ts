import { describe, expect, it } from 'vitest';
import { AlarmRules, type AlarmCause, type AlarmLimits } from './alarm_rules';

const limits: AlarmLimits = { high: 100, low: 0, hysteresis: 2, statusAlarms: true };

/** Feeds readings one second apart; gives, per reading, the causes it raised. */
function feed(rules: AlarmRules, readings: readonly (number | string)[]): AlarmCause[][] {
  return readings.map((reading, index) => {
    const text = typeof reading === 'number' ? reading.toFixed(1) : reading;
    const value = typeof reading === 'number' ? reading : undefined;
    return rules.check(text, value, 1_000_000 + index * 1000).raised.map((alarm) => alarm.cause);
  });
}

describe('the alarm rules', () => {
  it.each([
    ['a crossing of the high limit raises once', [99, 101, 102], [[], ['high'], []]],
    ['exactly at a limit is no alarm', [100, 0], [[], []]],
    ['a crossing of the low limit', [5, -1], [[], ['low']]],
    // Back below the limit but not by the hysteresis: the alarm holds, and no second one comes.
    ['a value hovering at the limit raises one alarm', [101, 99, 101, 99.5, 101], [['high'], [], [], [], []]],
    ['back by the hysteresis, a new crossing raises again', [101, 98, 101], [['high'], [], ['high']]],
    ['a jump from above the high limit to below the low one', [101, -5], [['high'], ['low']]],
    [
      'the status words',
      [50, 'Erro Sensor', 'Erro Sensor', 'Fora da faixa', 50],
      [[], ['Erro Sensor'], [], ['Fora da faixa'], []],
    ],
  ] as const)('%s', (_name, readings, raised) => {
    expect(feed(new AlarmRules(limits), readings)).toEqual(raised);
  });

  it('leaves out what is not set: no limits, no status alarms', () => {
    const rules = new AlarmRules({ hysteresis: 1, statusAlarms: false });
    expect(feed(rules, [1e9, -1e9, 'Erro Sensor']).flat()).toEqual([]);
  });

  it('latches the first time and the worst excess, even once the value is back', () => {
    const rules = new AlarmRules(limits);
    feed(rules, [50, 103, 107.5, 104, 60]);
    expect(rules.alarms).toEqual([
      { cause: 'high', since: 1_001_000, limit: 100, worstExcess: 7.5, worstValue: 107.5, active: false },
    ]);
  });

  it('after "Reconhecer" an alarm still holding raises nothing until it clears and crosses again', () => {
    const rules = new AlarmRules(limits);
    feed(rules, [101]);
    expect(rules.acknowledge()).toBe(true);
    expect(rules.alarms).toEqual([]);
    expect(rules.acknowledge()).toBe(false);
    const later = (readings: number[]) =>
      readings.map(
        (value, index) => rules.check(String(value), value, 2_000_000 + index * 1000).raised.length,
      );
    expect(later([105, 110, 97, 101])).toEqual([0, 0, 0, 1]);
  });

  it("watches the rate of change per minute, counted from the readings' own times", () => {
    const rules = new AlarmRules({ ratePerMin: 60, hysteresis: 0, statusAlarms: true });
    // 1 unit a second is 60 a minute: at the limit, not past it; 2 a second passes it.
    const at = (s: number) => 1_000_000 + s * 1000;
    expect(rules.check('0', 0, at(0)).raised).toEqual([]);
    expect(rules.check('1', 1, at(1)).raised).toEqual([]);
    expect(rules.check('3', 3, at(2)).raised.map((alarm) => [alarm.cause, alarm.worstValue])).toEqual([
      ['rate', 120],
    ]);
    // Falling as fast counts too, but the alarm holds, so it raises nothing new.
    expect(rules.check('1', 1, at(3)).raised).toEqual([]);
    // A slow change over a long gap (a reconnection) is slow: 5 units in 10 minutes.
    rules.acknowledge();
    expect(rules.check('1', 1, at(4)).changed).toBe(false);
    expect(rules.check('6', 6, at(604)).raised).toEqual([]);
    expect(rules.alarms).toEqual([]);
    // A status word breaks the line: the first number after it has no rate.
    rules.check('Erro Sensor', undefined, at(605));
    expect(rules.check('500', 500, at(606)).raised.map((alarm) => alarm.cause)).toEqual([]);
  });

  it('ignores a reading whose time is not after the one before (a clock set back)', () => {
    const rules = new AlarmRules({ ratePerMin: 1, hysteresis: 0, statusAlarms: false });
    rules.check('0', 0, 5000);
    expect(rules.check('50', 50, 4000).raised).toEqual([]);
  });
});
