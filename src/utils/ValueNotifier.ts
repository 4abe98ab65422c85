/** A value that others can watch. Listeners hear only real changes. */
export interface Listenable<T> {
  readonly value: T;
  addListener(listener: (value: T) => void): void;
  removeListener(listener: (value: T) => void): void;
}

/**
 * Holds one value and tells its listeners when it changes. Setting an equal value (by `Object.is`
 * unless another comparison is given) notifies nobody.
 */
export class ValueNotifier<T> implements Listenable<T> {
  private current: T;
  private readonly listeners = new Set<(value: T) => void>();

  constructor(
    initial: T,
    private readonly equals: (a: T, b: T) => boolean = Object.is,
  ) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (this.equals(this.current, next)) return;
    this.current = next;
    // A listener may remove itself while we notify; iterate over a snapshot.
    for (const listener of [...this.listeners]) listener(next);
  }

  addListener(listener: (value: T) => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: (value: T) => void): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }
}
