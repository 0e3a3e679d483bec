import type { ResumeFrom } from './transfer_protocol';

/** What a 206 answer's Content-Range ("bytes 100-199/1000") says: its first byte and whole size. */
export interface AnsweredRange {
  readonly start: number;
  readonly size: number | undefined;
}

export function answeredRange(header: string | null): AnsweredRange | undefined {
  const match = /^\s*bytes\s+(\d+)-(\d+)\/(\d+|\*)\s*$/i.exec(header ?? '');
  if (!match) return undefined;
  const size = match[3] === '*' ? undefined : Number(match[3]);
  return { start: Number(match[1]), size };
}

/** The answer to "Range: bytes=<have>-" as the rule below reads it. */
export interface RangeAnswer {
  readonly status: number;
  readonly contentRange: string | null;
  readonly etag: string | null;
}

/**
 * Whether an answer continues a part file of `have` bytes noted as `resume`: a 206 that starts at
 * exactly `have`, of the same file. A noted ETag must come back unchanged and strong (a weak one
 * does not promise the same bytes); without one, the whole size must be the noted one. Anything
 * else means the bytes kept may belong to another version, and the file is fetched whole.
 */
export function continuesPart(answer: RangeAnswer, have: number, resume: ResumeFrom): boolean {
  if (answer.status !== 206) return false;
  const range = answeredRange(answer.contentRange);
  if (range === undefined || range.start !== have) return false;
  if (resume.size !== undefined && range.size !== resume.size) return false;
  if (resume.etag !== undefined) {
    return answer.etag === resume.etag && !resume.etag.startsWith('W/');
  }
  return resume.size !== undefined;
}
