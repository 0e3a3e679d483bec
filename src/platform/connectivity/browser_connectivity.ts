import type { Connectivity } from './connectivity';

/**
 * The browser's own view: `navigator.onLine` and its online/offline events. It reports "offline"
 * reliably; "online" means a network is attached, not that the backend is reachable, so requests
 * still handle their own failures.
 */
export class BrowserConnectivity implements Connectivity {
  constructor(private readonly target: Window = window) {}

  async hasConnection(): Promise<boolean> {
    return this.target.navigator.onLine;
  }

  onStatusChange(listener: (online: boolean) => void): () => void {
    const online = (): void => listener(true);
    const offline = (): void => listener(false);
    this.target.addEventListener('online', online);
    this.target.addEventListener('offline', offline);
    return () => {
      this.target.removeEventListener('online', online);
      this.target.removeEventListener('offline', offline);
    };
  }
}
