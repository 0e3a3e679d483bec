/*
 * Runs lists of reads through a ProgressGate and compares the byte counts it lets through. The
 * gate remembers its last percent and report time, so each case builds a new one and feeds it in
 * time order.
 */
import { describe, expect, it } from 'vitest';
import { ProgressGate } from './progress_gate';

/** The received counts of `reads` ([bytes so far, ms]) that the gate lets through. */
function passed(gate: ProgressGate, reads: readonly (readonly [number, number])[]): number[] {
  return reads
    .filter(([received, now]) => gate.passes(received, now))
    .map(([received]) => received);
}

describe('ProgressGate', () => {
  it('lets through each new whole percent of a known size, however fast the reads', () => {
    // Time stands still at 0, so only the percent can open the gate: of 10,000 bytes, 99 is still
    // 0% and 100 is 1%.
    const reads = [10, 50, 99, 100, 150, 199, 200, 950, 1000].map((r) => [r, 0] as const);
    expect(passed(new ProgressGate(10_000), reads)).toEqual([10, 100, 200, 950, 1000]);
  });

  it('lets through a report once the interval has passed even within a percent', () => {
    const reads = [
      [1, 0],
      [2, 100],
      [3, 250],
      [4, 300],
      [5, 500],
    ] as const;
    expect(passed(new ProgressGate(1_000_000, 250), reads)).toEqual([1, 3, 5]);
  });

  it('reports a transfer of unknown size by time alone', () => {
    const reads = [
      [100, 0],
      [200, 10],
      [300, 260],
      [400, 400],
      [500, 520],
    ] as const;
    // With total 0 the percent stays -1, so 400 ms is held back, only 140 ms after the report at
    // 260.
    expect(passed(new ProgressGate(0, 250), reads)).toEqual([100, 300, 500]);
  });
});
