/*
 * Hands out tickets in one order, settles them in another and compares the full list of reports. A
 * stale outcome adds no entry, so an exact list proves silence as well as speech. The first ticket
 * is 1 and each later one is higher by 1.
 */
import { describe, expect, it } from 'vitest';
import { RequestEvidence } from './request_evidence';

function make() {
  const reports: boolean[] = [];
  const evidence = new RequestEvidence((reachable) => reports.push(reachable));
  return { evidence, reports };
}

describe('RequestEvidence', () => {
  it('reports each outcome of requests that answer in order', () => {
    const { evidence, reports } = make();
    evidence.settled(true, evidence.sent());
    evidence.settled(false, evidence.sent());
    evidence.settled(true, evidence.sent());
    expect(reports).toStrictEqual([true, false, true]);
  });

  it('ignores a success from a request sent before a newer failure', () => {
    const { evidence, reports } = make();
    const slow = evidence.sent();
    const failed = evidence.sent();
    evidence.settled(false, failed);
    // `slow` holds ticket 1 and the failure has set the mark to 2, so 1 <= 2 drops this success.
    evidence.settled(true, slow);
    expect(reports).toStrictEqual([false]);
  });

  it('ignores a failure from a request sent before a newer success', () => {
    const { evidence, reports } = make();
    const slow = evidence.sent();
    const answered = evidence.sent();
    evidence.settled(true, answered);
    evidence.settled(false, slow);
    expect(reports).toStrictEqual([true]);
  });

  it('without a ticket counts every request sent so far as unanswered', () => {
    const { evidence, reports } = make();
    const before = evidence.sent();
    // Draws ticket 2 for itself, which makes ticket 1 stale, while `after` gets 3 and counts.
    evidence.settled(false);
    evidence.settled(true, before);
    const after = evidence.sent();
    evidence.settled(true, after);
    expect(reports).toStrictEqual([false, true]);
  });

  it('ignores failures of requests sent before the network came back by other word', () => {
    const { evidence, reports } = make();
    const before = evidence.sent();
    // Moves the answered mark to 1 without reporting; the next failure, ticket 2, is above it.
    evidence.networkCameBack();
    evidence.settled(false, before);
    evidence.settled(false, evidence.sent());
    expect(reports).toStrictEqual([false]);
  });
});
