import type { Connectivity } from './connectivity';
import { RequestEvidence } from './request_evidence';
import { ConnectionStatus } from './status';

/** A connectivity switched by hand (tests); what requests find switches it too. */
export class FakeConnectivity implements Connectivity {
  private readonly status: ConnectionStatus;
  private readonly requests = new RequestEvidence((reachable) => this.status.set(reachable));

  constructor(online = true) {
    this.status = new ConnectionStatus(online);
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

  /** Changes the status and tells the listeners when it differs. */
  setOnline(online: boolean): void {
    if (online) this.requests.networkCameBack();
    this.status.set(online);
  }
}
