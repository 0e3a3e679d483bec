import { config } from '../../config/config';
import type { Connectivity } from './connectivity';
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
    target.addEventListener('online', () => this.set(true));
    target.addEventListener('offline', () => this.set(false));
    target.document.addEventListener('visibilitychange', () => {
      if (target.document.visibilityState === 'visible') this.set(target.navigator.onLine);
    });
  }

  async hasConnection(): Promise<boolean> {
    // An offline device has no network whatever an earlier request found.
    return this.status.online && this.target.navigator.onLine;
  }

  onStatusChange(listener: (online: boolean) => void): () => void {
    return this.status.listen(listener);
  }

  report(reachable: boolean): void {
    this.set(reachable);
  }

  private set(online: boolean): void {
    this.status.set(online);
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
        this.set(answered);
      });
    }, this.probeEveryMs);
    this.probeTimer = timer;
  }

  private stopProbing(): void {
    clearTimeout(this.probeTimer);
    this.probeTimer = undefined;
  }
}
