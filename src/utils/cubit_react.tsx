import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useEffectEvent,
  useState,
  useSyncExternalStore,
} from 'react';
import type { Cubit, Equatable } from './cubit';
import { useDisposeOnUnmount } from './use_dispose_on_unmount';

type AnyCubit = object;
// Holder classes are looked up by their constructor, so the scope hands out the exact instances.
type CubitClass<C> = abstract new (...args: never[]) => C;

const ScopeContext = createContext<ReadonlyMap<CubitClass<AnyCubit>, AnyCubit>>(new Map());

/** Places app-wide holders above every page, keyed by their class; it creates nothing itself. */
export function CubitScope(props: {
  readonly cubits: readonly AnyCubit[];
  readonly children: ReactNode;
}): ReactNode {
  const parent = useContext(ScopeContext);
  const [scope] = useState(() => {
    const map = new Map(parent);
    for (const cubit of props.cubits) {
      map.set(cubit.constructor as CubitClass<AnyCubit>, cubit);
    }
    return map;
  });
  return <ScopeContext.Provider value={scope}>{props.children}</ScopeContext.Provider>;
}

/** The holder of `type` provided above this component; a missing one is a programming error. */
export function useProvided<C extends AnyCubit>(type: CubitClass<C>): C {
  const cubit = useContext(ScopeContext).get(type as CubitClass<AnyCubit>);
  if (cubit === undefined) throw new Error(`No ${type.name} provided above this screen`);
  return cubit as C;
}

/** The holder's current state; the component re-renders on every change. */
export function useCubitState<S extends Equatable>(cubit: Cubit<S>): S {
  return useSyncExternalStore(cubit.subscribe, () => cubit.state);
}

/** Runs `onState` for every later state of `cubit` while mounted; never causes a re-render. */
export function useCubitListener<S extends Equatable>(
  cubit: Cubit<S>,
  onState: (state: S) => void,
): void {
  const heard = useEffectEvent((state: S) => onState(state));
  useEffect(() => cubit.subscribe((state) => heard(state)), [cubit]);
}

/**
 * A holder private to one screen: created with it, closed when it unmounts. The close waits a tick
 * so that React's development double mount (unmount and mount again at once) keeps the holder.
 */
export function useScreenCubit<C extends { close(): Promise<void> }>(create: () => C): C {
  const [cubit] = useState(create);
  useDisposeOnUnmount(cubit, closeCubit);
  return cubit;
}

function closeCubit(cubit: { close(): Promise<void> }): void {
  void cubit.close();
}
