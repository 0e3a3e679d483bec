/** A value that changes over time: read the latest, or be told of every later change. */
export interface ValueStream<T> {
  readonly value: T;
  /** Calls `listener` with every later value; returns the function that stops it. */
  subscribe(listener: (value: T) => void): () => void;
}

/** A ValueStream its owner sets; a value equal to the current one (Object.is) is not repeated. */
export class ValueSubject<T> implements ValueStream<T> {
  private current: T;
  private readonly listeners = new Set<(value: T) => void>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  readonly subscribe = (listener: (value: T) => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  set(next: T): void {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  /** Drops every listener (the owner is released). */
  close(): void {
    this.listeners.clear();
  }
}
