import type { Connectivity } from './connectivity';
import { ConnectionStatus } from './status';

/** A connectivity switched by hand (tests); requests' reports switch it too. */
export class FakeConnectivity implements Connectivity {
  private readonly status: ConnectionStatus;

  constructor(online = true) {
    this.status = new ConnectionStatus(online);
  }

  async hasConnection(): Promise<boolean> {
    return this.status.online;
  }

  onStatusChange(listener: (online: boolean) => void): () => void {
    return this.status.listen(listener);
  }

  report(reachable: boolean): void {
    this.status.set(reachable);
  }

  /** Changes the status and tells the listeners when it differs. */
  setOnline(online: boolean): void {
    this.status.set(online);
  }
}
