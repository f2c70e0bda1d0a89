/**
 * A value that tells its listeners when it changes. `subscribe` and `getSnapshot` are bound to
 * the instance so that a screen can hand them straight to `useSyncExternalStore`.
 */
export class Observable<T> {
  #value: T;
  readonly #registrations = new Set<() => void>();

  constructor(value: T) {
    this.#value = value;
  }

  get value(): T {
    return this.#value;
  }

  /** Setting the value it already holds tells nobody, so screens do not redraw for nothing. */
  set value(value: T) {
    if (Object.is(value, this.#value)) return;
    this.#value = value;
    // A copy, so that a listener that unsubscribes while being told does not make the next one missed.
    for (const registration of [...this.#registrations]) registration();
  }

  readonly getSnapshot = (): T => this.#value;

  /** Returns the remover; it removes this one registration, and only once. */
  readonly subscribe = (listener: () => void): (() => void) => {
    // A wrapper per registration, so that the same function registered twice is removed once per call.
    const registration = () => listener();
    this.#registrations.add(registration);
    return () => {
      this.#registrations.delete(registration);
    };
  };
}
