/**
 * The alarm rules on the indication, free of React and of the clock: each reading is checked
 * against a high and a low limit, an optional rate of change per minute, and the two status words.
 * A limit passed raises one alarm; the value must come back past the limit by the hysteresis
 * before the same limit can raise another, so a value hovering at the limit raises one, not one a
 * second. A raised alarm stays latched until acknowledged, with the moment it came and the farthest
 * the value went beyond the limit, even once the value is back.
 */

export type AlarmCause = 'high' | 'low' | 'rate' | 'Erro Sensor' | 'Fora da faixa';

export interface AlarmLimits {
  readonly high?: number;
  readonly low?: number;
  /** Units per minute, either way; left out, the rate is not watched. */
  readonly ratePerMin?: number;
  /** In units of the indication, for the high and low limits. */
  readonly hysteresis: number;
  /** "Erro Sensor" and "Fora da faixa" raise an alarm of their own. */
  readonly statusAlarms: boolean;
}

export interface LatchedAlarm {
  readonly cause: AlarmCause;
  /** Milliseconds since the epoch of the reading that raised it. */
  readonly since: number;
  /** The limit passed (units, or units per minute for the rate); absent for the status words. */
  readonly limit?: number;
  /** How far beyond the limit the reading went at its worst while the alarm lasted. */
  readonly worstExcess: number;
  /** The reading at its worst (units, or units per minute for the rate). */
  readonly worstValue?: number;
  /** The condition still holds (past the limit, or not back by the hysteresis). */
  readonly active: boolean;
}

/** What one reading did: the alarms it raised (each once), and whether anything latched changed. */
export interface CheckOutcome {
  readonly raised: readonly LatchedAlarm[];
  readonly changed: boolean;
}

const noChange: CheckOutcome = { raised: [], changed: false };

/** The rate comes back by this share of its limit before it can raise again. */
export const rateHysteresisShare = 0.1;

/** How far beyond its limit a value is, for each limit cause; 0 or less is within. */
function excessOf(cause: AlarmCause, value: number, limit: number): number {
  return cause === 'low' ? limit - value : value - limit;
}

export class AlarmRules {
  private readonly latched = new Map<AlarmCause, LatchedAlarm>();
  /** Causes whose condition holds, acknowledged or not: they raise nothing until they clear. */
  private readonly holding = new Set<AlarmCause>();
  private previous: { value: number; at: number } | undefined;

  /** `carried`: alarms latched under earlier limits, which stay until acknowledged. */
  constructor(
    readonly limits: AlarmLimits,
    carried: readonly LatchedAlarm[] = [],
  ) {
    for (const alarm of carried) this.latched.set(alarm.cause, { ...alarm, active: false });
  }

  /** The latched alarms, oldest first. */
  get alarms(): readonly LatchedAlarm[] {
    return [...this.latched.values()];
  }

  /**
   * One reading: `text` is the indication as published ("Erro Sensor", "Fora da faixa" or a number
   * with its decimals), `value` its number where it is one, `at` the reading's time.
   */
  check(text: string, value: number | undefined, at: number): CheckOutcome {
    const raised: LatchedAlarm[] = [];
    let changed = false;
    const note = (outcome: CheckOutcome) => {
      raised.push(...outcome.raised);
      changed ||= outcome.changed;
    };
    for (const status of ['Erro Sensor', 'Fora da faixa'] as const) {
      note(this.condition(status, this.limits.statusAlarms && text === status, undefined, 0, undefined, at));
    }
    if (value === undefined) {
      // A status word breaks the line of readings: the next rate counts from the next number.
      this.previous = undefined;
      return { raised, changed };
    }
    const { high, low, ratePerMin, hysteresis } = this.limits;
    note(this.limitCondition('high', value, high, hysteresis, at));
    note(this.limitCondition('low', value, low, hysteresis, at));
    if (ratePerMin !== undefined && this.previous !== undefined && at > this.previous.at) {
      const rate = ((value - this.previous.value) * 60_000) / (at - this.previous.at);
      const excess = Math.abs(rate) - ratePerMin;
      const holds = this.holding.has('rate')
        ? Math.abs(rate) > ratePerMin * (1 - rateHysteresisShare)
        : excess > 0;
      note(this.condition('rate', holds, ratePerMin, excess, rate, at));
    }
    this.previous = { value, at };
    return { raised, changed };
  }

  /** "Reconhecer": the latched alarms go; one whose condition still holds raises nothing until it clears. */
  acknowledge(): boolean {
    if (this.latched.size === 0) return false;
    this.latched.clear();
    return true;
  }

  private limitCondition(
    cause: 'high' | 'low',
    value: number,
    limit: number | undefined,
    hysteresis: number,
    at: number,
  ): CheckOutcome {
    if (limit === undefined) return this.condition(cause, false, undefined, 0, undefined, at);
    const excess = excessOf(cause, value, limit);
    // Raised beyond the limit; cleared only once back inside it by the hysteresis.
    const holds = this.holding.has(cause) ? excess > -hysteresis : excess > 0;
    return this.condition(cause, holds, limit, excess, value, at);
  }

  private condition(
    cause: AlarmCause,
    holds: boolean,
    limit: number | undefined,
    excess: number,
    value: number | undefined,
    at: number,
  ): CheckOutcome {
    const latched = this.latched.get(cause);
    if (!holds) {
      if (!this.holding.delete(cause)) return noChange;
      if (latched !== undefined) this.latched.set(cause, { ...latched, active: false });
      return { raised: [], changed: latched !== undefined };
    }
    if (!this.holding.has(cause)) {
      this.holding.add(cause);
      const alarm: LatchedAlarm = {
        cause,
        since: at,
        limit,
        worstExcess: Math.max(0, excess),
        worstValue: value,
        active: true,
      };
      // A new crossing of an alarm still latched from before keeps the first time, and the worst.
      const kept = latched === undefined ? alarm : worse({ ...latched, active: true }, alarm);
      this.latched.set(cause, kept);
      return { raised: [alarm], changed: true };
    }
    if (latched === undefined || excess <= latched.worstExcess) return noChange;
    this.latched.set(cause, { ...latched, worstExcess: excess, worstValue: value });
    return { raised: [], changed: true };
  }
}

function worse(kept: LatchedAlarm, fresh: LatchedAlarm): LatchedAlarm {
  if (fresh.worstExcess <= kept.worstExcess) return kept;
  return { ...kept, worstExcess: fresh.worstExcess, worstValue: fresh.worstValue };
}
