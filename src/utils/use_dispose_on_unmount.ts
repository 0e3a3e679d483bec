import { useEffect, useRef } from 'react';

/**
 * Calls `dispose(target)` once the component has unmounted for good. The call waits a tick, so that
 * React's development double mount (unmount and mount again at once) keeps `target`. `dispose`
 * is best a function of the module: a new one each render only sets more timers.
 */
export function useDisposeOnUnmount<T>(target: T, dispose: (target: T) => void): void {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      setTimeout(() => {
        if (!mounted.current) dispose(target);
      }, 0);
    };
  }, [target, dispose]);
}
