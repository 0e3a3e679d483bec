import { config } from '@config/config';
import type { Connectivity } from './connectivity';
import { RequestEvidence } from './request_evidence';
import { ConnectionStatus } from './status';

export interface BrowserConnectivityOptions {
  /** True when the backend answers at all (any status); false when nothing answers. */
  readonly probe?: () => Promise<boolean>;
  /** Pause between probes while requests get no answer but a network is attached. */
  readonly probeEveryMs?: number;
}

/** Any answer counts, so an opaque one is enough and the probe needs no CORS. */
async function probeBackend(): Promise<boolean> {
  try {
    await fetch(`${config.backendUrl}/`, {
      method: 'HEAD',
      mode: 'no-cors',
      cache: 'no-store',
      signal: AbortSignal.timeout(5000),
    });
    return true;
  } catch {
    return false;
  }
}

/**
 * The browser's `navigator.onLine` and its online/offline events as the first word, corrected by
 * what the app's requests find. "offline" from the browser is reliable; its "online" only says a
 * network is attached, so a request that gets no answer turns the status to offline until the
 * browser's next online event, an answered request, or an answered probe (sent now and then while
 * nothing else would find out), and coming back to the foreground starts again from the browser's
 * word.
 */
export class BrowserConnectivity implements Connectivity {
  private readonly status: ConnectionStatus;
  private readonly requests = new RequestEvidence((reachable) => this.set(reachable));
  private readonly probe: () => Promise<boolean>;
  private readonly probeEveryMs: number;
  private probeTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly target: Window = window,
    options: BrowserConnectivityOptions = {},
  ) {
    this.status = new ConnectionStatus(target.navigator.onLine);
    this.probe = options.probe ?? probeBackend;
    this.probeEveryMs = options.probeEveryMs ?? 10_000;
    target.addEventListener('online', () => this.cameBack());
    target.addEventListener('offline', () => this.set(false));
    target.document.addEventListener('visibilitychange', () => {
      if (target.document.visibilityState !== 'visible') return;
      if (target.navigator.onLine) this.cameBack();
      else this.set(false);
    });
  }

  async hasConnection(): Promise<boolean> {
    return this.status.online;
  }

  onStatusChange(listener: (online: boolean) => void): () => void {
    return this.status.listen(listener);
  }

  requestSent(): number {
    return this.requests.sent();
  }

  requestSettled(answered: boolean, ticket?: number): void {
    this.requests.settled(answered, ticket);
  }

  /** The device's word or a probe says the network is back: older failures are old news. */
  private cameBack(): void {
    this.requests.networkCameBack();
    this.set(true);
  }

  private set(online: boolean): void {
    // An offline device has no network whatever a request found.
    this.status.set(online && this.target.navigator.onLine);
    if (online || !this.target.navigator.onLine) this.stopProbing();
    else this.probeLater();
  }

  private probeLater(): void {
    if (this.probeTimer !== undefined) return;
    const timer = setTimeout(() => {
      void this.probe().then((answered) => {
        // Stopped meanwhile: the status has had a newer word.
        if (this.probeTimer !== timer) return;
        this.probeTimer = undefined;
        if (answered) this.cameBack();
        else this.set(false);
      });
    }, this.probeEveryMs);
    this.probeTimer = timer;
  }

  private stopProbing(): void {
    clearTimeout(this.probeTimer);
    this.probeTimer = undefined;
  }
}
