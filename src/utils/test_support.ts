import type { Cubit, Equatable } from './cubit';

/**
 * Collects every state a holder emits from now on. Compare the result with `toStrictEqual`, which
 * checks each state's class as well as its fields: `toEqual` takes two field-less states of
 * different kinds for equal.
 */
export function collectStates<S extends Equatable>(cubit: Cubit<S>): S[] {
  const states: S[] = [];
  cubit.subscribe((state) => states.push(state));
  return states;
}
