import type { Equatable } from './cubit';

/**
 * What a test watches of a holder: its state and its changes. Any holder fits the view of a wider
 * state type, so one table of cases can hold holders of different states.
 */
export interface WatchedHolder<S> {
  readonly state: S;
  subscribe(listener: (state: S) => void): () => void;
  close(): Promise<void>;
}

/**
 * Collects every state a holder emits from now on. Compare the result with `toStrictEqual`, which
 * checks each state's class as well as its fields: `toEqual` takes two field-less states of
 * different kinds for equal.
 */
export function collectStates<S extends Equatable>(cubit: WatchedHolder<S>): S[] {
  const states: S[] = [];
  cubit.subscribe((state) => states.push(state));
  return states;
}
