import { BrowserConnectivity } from './browser_connectivity';
import type { Connectivity } from './connectivity';
import { FakeConnectivity } from './fake_connectivity';

export type { Connectivity } from './connectivity';
export { BrowserConnectivity } from './browser_connectivity';
export { FakeConnectivity } from './fake_connectivity';

let installed: Connectivity | undefined;

/** The app's connectivity: the browser's where there is one, else always online. */
export function connectivity(): Connectivity {
  installed ??=
    typeof window === 'undefined' ? new FakeConnectivity(true) : new BrowserConnectivity();
  return installed;
}

/** Replaces the app's connectivity (tests, a native shell). */
export function installConnectivity(next: Connectivity): void {
  installed = next;
}

/** True when the device reports a connection. */
export function hasConnection(): Promise<boolean> {
  return connectivity().hasConnection();
}

/** Calls `listener` on every change of status; returns the function that stops it. */
export function onConnectivityChange(listener: (online: boolean) => void): () => void {
  return connectivity().onStatusChange(listener);
}
