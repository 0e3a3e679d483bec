import { describeState } from './state_text';

/** A state compared by value: two states are equal when of the same class with shallow-equal props. */
export interface Equatable {
  readonly props: readonly unknown[];
}

/** Base for state classes: no fields take part in equality unless a subclass lists them in `props`. */
export abstract class StateBase implements Equatable {
  /** The state's name, one per class, for switches that must name every state of a holder. */
  abstract readonly kind: string;

  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return describeState(this);
  }
}

export interface Change<S> {
  readonly currentState: S;
  readonly nextState: S;
}

/** Sees every state change of every holder (installed once at start-up). */
export interface CubitObserver {
  onChange(cubit: object, change: Change<Equatable>): void;
}

export type Listener<S> = (state: S) => void;

function propEqual(a: unknown, b: unknown): boolean {
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, i) => Object.is(item, b[i]));
  }
  return Object.is(a, b);
}

/** Same class and props equal element by element (arrays compared item by item, records by identity). */
export function statesEqual(a: Equatable, b: Equatable): boolean {
  if (a === b) return true;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const pa = a.props;
  const pb = b.props;
  return pa.length === pb.length && pa.every((value, i) => propEqual(value, pb[i]));
}

/**
 * A state holder: one current immutable state, `emit` to change it. Once anything has been emitted,
 * a state equal to the current one is dropped; the first emission always goes out.
 */
export class Cubit<S extends Equatable> {
  static observer: CubitObserver | undefined;

  private current: S;
  private emitted = false;
  private closed = false;
  private readonly listeners = new Set<Listener<S>>();

  constructor(initialState: S) {
    this.current = initialState;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /**
   * Moves to `next` and tells every listener. After `close` it does nothing: a holder's pending
   * operation may finish after its screen has gone.
   */
  protected emit(next: S): void {
    if (this.closed) return;
    if (this.emitted && statesEqual(this.current, next)) return;
    this.onChange({ currentState: this.current, nextState: next });
    this.current = next;
    this.emitted = true;
    for (const listener of [...this.listeners]) listener(next);
  }

  protected onChange(change: Change<S>): void {
    Cubit.observer?.onChange(this, change);
  }

  /** Calls `listener` with every later state; returns the unsubscribe function. */
  readonly subscribe = (listener: Listener<S>): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  close(): Promise<void> {
    this.closed = true;
    this.listeners.clear();
    return Promise.resolve();
  }
}
