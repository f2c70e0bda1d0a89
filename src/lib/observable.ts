/**
 * A value that tells its listeners when it changes. `subscribe` and `getSnapshot` are bound to
 * the instance so that a screen can hand them straight to `useSyncExternalStore`.
 */
export class Observable<T> {
  #value: T;
  readonly #listeners: (() => void)[] = [];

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
    for (const listener of [...this.#listeners]) listener();
  }

  readonly getSnapshot = (): T => this.#value;

  /** Returns the remover; it removes this one registration, and only once. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.push(listener);
    let registered = true;
    return () => {
      if (!registered) return;
      registered = false;
      this.#listeners.splice(this.#listeners.indexOf(listener), 1);
    };
  };
}
