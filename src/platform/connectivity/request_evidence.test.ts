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
    evidence.answered(evidence.sent());
    evidence.unanswered(evidence.sent());
    evidence.answered(evidence.sent());
    expect(reports).toStrictEqual([true, false, true]);
  });

  it('ignores a success from a request sent before a newer failure', () => {
    const { evidence, reports } = make();
    const slow = evidence.sent();
    const failed = evidence.sent();
    evidence.unanswered(failed);
    evidence.answered(slow);
    expect(reports).toStrictEqual([false]);
  });

  it('ignores a failure from a request sent before a newer success', () => {
    const { evidence, reports } = make();
    const slow = evidence.sent();
    const answered = evidence.sent();
    evidence.answered(answered);
    evidence.unanswered(slow);
    expect(reports).toStrictEqual([true]);
  });

  it('without a ticket counts every request sent so far as unanswered', () => {
    const { evidence, reports } = make();
    const before = evidence.sent();
    evidence.unanswered();
    evidence.answered(before);
    const after = evidence.sent();
    evidence.answered(after);
    expect(reports).toStrictEqual([false, true]);
  });
});
