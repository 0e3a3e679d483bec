/** How often a transfer of unknown size still reports its bytes, so a watcher sees it move. */
export const REPORT_EVERY_MS = 250;

/**
 * Lets through the reports of a transfer's bytes that a watcher can see: each new whole percent of
 * `total`, and at least one every REPORT_EVERY_MS while bytes arrive. Every read of a fast body
 * would otherwise cost a message to the page.
 */
export class ProgressGate {
  private percent = -1;
  private at = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly total: number,
    private readonly everyMs = REPORT_EVERY_MS,
  ) {}

  /** Whether `received` bytes at time `now` (ms) should be reported. */
  passes(received: number, now: number): boolean {
    const percent = this.total > 0 ? Math.floor((received * 100) / this.total) : -1;
    if (percent <= this.percent && now - this.at < this.everyMs) return false;
    this.percent = Math.max(this.percent, percent);
    this.at = now;
    return true;
  }
}
