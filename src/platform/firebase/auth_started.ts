let started = false;

/** Noted when this page makes its Authentication instance; from then on only it knows the user. */
export function noteAuthStarted(): void {
  started = true;
}

/** Whether this page has made its Authentication instance. */
export function authStarted(): boolean {
  return started;
}
