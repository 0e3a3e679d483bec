import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * A whole-second countdown from `from`: one tick a second lowers it by 1 while above 0, and the timer
 * stops at 0. `restart` sets it back to `from` with a new timer; `stop` ends the timer; the timer
 * also ends with the component.
 */
export function useCountdown(from: number): {
  readonly seconds: number;
  readonly restart: () => void;
  readonly stop: () => void;
} {
  const [seconds, setSeconds] = useState(from);
  // Another starting value counts from there; the timer is started again below.
  const [counted, setCounted] = useState(from);
  if (counted !== from) {
    setCounted(from);
    setSeconds(from);
  }
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  const stop = useCallback(() => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  }, []);

  /** A new timer ticking down from `from`, which the shown seconds already are. */
  const tick = useCallback(() => {
    stop();
    let left = from;
    timer.current = setInterval(() => {
      left = Math.max(0, left - 1);
      setSeconds(left);
      if (left === 0) stop();
    }, 1000);
  }, [from, stop]);

  const restart = useCallback(() => {
    setSeconds(from);
    tick();
  }, [from, tick]);

  useEffect(() => {
    tick();
    return stop;
  }, [tick, stop]);

  return { seconds, restart, stop };
}
