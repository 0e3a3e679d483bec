/**
 * Turns the outcomes of requests into reports of reachability. Requests overlap and answer out of
 * order, so an outcome counts only when its request was sent after the latest request that counted
 * the other way: a slow failure from before the network came back does not undo a newer success,
 * and a stale success does not hide a newer failure.
 */
export class RequestEvidence {
  private lastTicket = 0;
  private lastAnswered = 0;
  private lastUnanswered = 0;

  constructor(private readonly report: (reachable: boolean) => void) {}

  /** The ticket of a request about to be sent. */
  sent(): number {
    this.lastTicket += 1;
    return this.lastTicket;
  }

  /** Without a ticket the outcome is news of now, newer than every request sent so far. */
  settled(answered: boolean, ticket: number = this.sent()): void {
    if (answered) {
      if (ticket <= this.lastUnanswered) return;
      this.lastAnswered = Math.max(this.lastAnswered, ticket);
    } else {
      if (ticket <= this.lastAnswered) return;
      this.lastUnanswered = Math.max(this.lastUnanswered, ticket);
    }
    this.report(answered);
  }

  /** The network came back by other word (the device, a probe): earlier failures are old news. */
  networkCameBack(): void {
    this.lastAnswered = this.lastTicket;
  }
}
