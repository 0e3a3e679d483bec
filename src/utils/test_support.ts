import type { Cubit, Equatable } from './cubit';

/** Collects every state a holder emits from now on. */
export function collectStates<S extends Equatable>(cubit: Cubit<S>): S[] {
  const states: S[] = [];
  cubit.subscribe((state) => states.push(state));
  return states;
}
