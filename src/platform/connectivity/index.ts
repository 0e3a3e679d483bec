import { BrowserConnectivity } from './browser_connectivity';
import type { Connectivity } from './connectivity';
import { FakeConnectivity } from './fake_connectivity';

export type { Connectivity } from './connectivity';
export { BrowserConnectivity } from './browser_connectivity';
export { FakeConnectivity } from './fake_connectivity';
export { RequestEvidence } from './request_evidence';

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

/** True while the network is believed to work (the device's word, corrected by requests). */
export function hasConnection(): Promise<boolean> {
  return connectivity().hasConnection();
}

/** Calls `listener` on every change of status; returns the function that stops it. */
export function onConnectivityChange(listener: (online: boolean) => void): () => void {
  return connectivity().onStatusChange(listener);
}

/** Notes a request about to be sent; the ticket goes back with its outcome. */
export function requestSent(): number {
  return connectivity().requestSent();
}

/** A request (by its ticket) was answered, whatever the status: the network works. */
export function requestAnswered(ticket: number): void {
  connectivity().requestSettled(true, ticket);
}

/** A request (by its ticket; by default every one sent so far) got no answer. */
export function requestUnanswered(ticket?: number): void {
  connectivity().requestSettled(false, ticket);
}
