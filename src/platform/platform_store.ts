/**
 * The platform's own small store of one value, for what a screen follows with
 * `useSyncExternalStore`; the platform layer keeps clear of the model and has its own.
 * `subscribe` and `getSnapshot` are bound, so they can be handed over as they are.
 */
export class PlatformStore<T> {
  #value: T;
  readonly #listeners = new Set<() => void>();

  constructor(value: T) {
    this.#value = value;
  }

  get value(): T {
    return this.#value;
  }

  /** Setting the value it already holds tells nobody. */
  set value(value: T) {
    if (Object.is(value, this.#value)) return;
    this.#value = value;
    for (const listener of [...this.#listeners]) listener();
  }

  readonly getSnapshot = (): T => this.#value;

  readonly subscribe = (listener: () => void): (() => void) => {
    // A wrapper per registration, so that the same function registered twice is removed once per call.
    const registration = () => listener();
    this.#listeners.add(registration);
    return () => {
      this.#listeners.delete(registration);
    };
  };
}
