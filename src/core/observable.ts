// The one subscribe/notify primitive of the app's models: a set of listeners, and a value built on
// it. The stack, the notice queue, the activity count and every text field notify through it.

/** Listeners told of each change, with what the change hands them. */
export class Listeners<Args extends unknown[] = []> {
  private readonly set = new Set<(...args: Args) => void>();

  /** Adds a listener; the function returned removes it. */
  subscribe = (listener: (...args: Args) => void): (() => void) => {
    this.set.add(listener);
    return () => this.set.delete(listener);
  };

  notify(...args: Args): void {
    this.set.forEach((listener) => listener(...args));
  }
}

/** One observable value (a load state, a field's text); setting the same value tells no one. */
export class Observable<T> {
  protected current: T;
  protected readonly changes = new Listeners();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.changes.notify();
  }

  subscribe = this.changes.subscribe;

  getSnapshot = (): T => this.current;
}
