/*
 * Pins down when an Observable calls its listeners and how a registration ends. Calls happen
 * synchronously inside the assignment, so each test can check its mock on the next line without
 * waiting. Equality follows Object.is, which decides whether an assignment counts as a change.
 */
import { describe, expect, it, vi } from 'vitest';
import { Observable } from './observable';

describe('Observable', () => {
  it('tells its listeners of a new value and nobody of an equal one', () => {
    const name = new Observable(' ');
    // The expectation inside the listener shows that the new value is stored before anyone is
    // told.
    const listener = vi.fn(() => expect(name.value).toBe('Caldeira 2'));
    name.subscribe(listener);

    name.value = 'Caldeira 2';
    name.value = 'Caldeira 2';

    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('treats NaN as equal to NaN and 0 as different from -0', () => {
    const reading = new Observable(Number.NaN);
    const listener = vi.fn();
    reading.subscribe(listener);

    reading.value = Number.NaN;
    expect(listener).not.toHaveBeenCalled();
    reading.value = 0;
    reading.value = -0;
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('removes only the registration it was returned for, and only once', () => {
    const flag = new Observable(false);
    const listener = vi.fn();
    const removeFirst = flag.subscribe(listener);
    flag.subscribe(listener);

    removeFirst();
    // The same function is registered twice, so a second call must not take the other registration
    // with it.
    removeFirst();
    flag.value = true;

    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('still tells every listener when one removes itself while being told', () => {
    const text = new Observable('a');
    const later = vi.fn();
    // remove is assigned by the time this runs, since subscribing alone calls no listener.
    const remove = text.subscribe(() => remove());
    text.subscribe(later);

    text.value = 'b';

    expect(later).toHaveBeenCalledTimes(1);
  });

  it('offers subscribe and getSnapshot that work unbound, as useSyncExternalStore calls them', () => {
    const text = new Observable('a');
    const { subscribe, getSnapshot } = text;
    const listener = vi.fn();
    subscribe(listener);

    text.value = 'b';

    expect(getSnapshot()).toBe('b');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
