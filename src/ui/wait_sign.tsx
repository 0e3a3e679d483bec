import { type ReactNode, useEffect, useState } from 'react';
import './wait_sign.css';

/** How long a wait goes without a sign: shorter ones would only flicker. */
export const WAIT_SIGN_DELAY_MS = 1000;

/**
 * A small turning ring that says the app is still at work, shown once the wait has lasted
 * `WAIT_SIGN_DELAY_MS`. `waitedMs`: how long the wait had already lasted when this was drawn (the
 * splash takes over a wait the launch screen began). `place`: in the middle of the page, or where
 * the launch screen shows its own.
 */
export function WaitSign(props: {
  readonly label: string;
  readonly place: 'page' | 'launch';
  readonly waitedMs?: number;
}): ReactNode {
  const shown = useWaitPassed(WAIT_SIGN_DELAY_MS - (props.waitedMs ?? 0));
  if (!shown) return null;
  return (
    <div
      className={`wait-sign wait-sign--${props.place}`}
      role="progressbar"
      aria-label={props.label}
    />
  );
}

/** False until `ms` have passed since the first render (true at once for none). */
function useWaitPassed(ms: number): boolean {
  const [delay] = useState(ms);
  const [passed, setPassed] = useState(delay <= 0);
  useEffect(() => {
    if (passed) return undefined;
    const timer = setTimeout(() => setPassed(true), delay);
    return () => clearTimeout(timer);
  }, [delay, passed]);
  return passed;
}
