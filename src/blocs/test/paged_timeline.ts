import type { Equatable } from '@utils/cubit';

/** A list request the fake backend holds until the timeline answers it. */
export interface HeldRequest<R> {
  /** What the first or further page was asked for (a category's name); empty where none. */
  readonly label: string;
  readonly page: number | undefined;
  readonly answer: (response: R) => void;
  readonly fail: (error: Error) => void;
}

/** Every list request of one fake backend, in the order they were made. */
export class HeldRequests<R> {
  readonly requests: HeldRequest<R>[] = [];

  /** Records a request and yields its answer once the timeline gives one. */
  hold(label: string, page: number | undefined): Promise<R> {
    return new Promise<R>((resolve, reject) => {
      this.requests.push({ label, page, answer: resolve, fail: reject });
    });
  }
}

/** A state as a timeline row writes it: by kind, with the item ids and next page where it has them. */
export type Shown =
  | readonly ['loading']
  | readonly ['success', readonly number[], number]
  | readonly ['empty']
  | readonly ['empty', readonly number[]]
  | readonly ['error'];

/** One moment of a timeline: the screen asks for a page, or the backend answers request `n`. */
export type Step =
  | { readonly first: string }
  | { readonly next: string }
  | { readonly answer: number; readonly ids: readonly number[]; readonly more?: boolean }
  | { readonly fail: number };

export const first = (label = ''): Step => ({ first: label });
export const next = (label = ''): Step => ({ next: label });
/** Answers request `n` with a page of `ids`; `more` names a further page. */
export const answer = (n: number, ids: readonly number[], more = false): Step => ({
  answer: n,
  ids,
  more,
});
export const fail = (n: number): Step => ({ fail: n });

/** How a timeline drives one paged holder and reads its states. */
export interface PagedHolderDriver<R, S extends Equatable> {
  /** A fresh holder whose list requests go to `held`, and the states it emits from now on. */
  readonly make: (held: HeldRequests<R>) => {
    readonly states: readonly S[];
    /** Resolves once the holder's operations are loaded (a holder whose code loads on first use). */
    readonly ready?: () => Promise<void>;
  } & PagedCalls;
  /** The backend's page of items `ids`, naming a further page when `more`. */
  readonly page: (ids: readonly number[], more: boolean) => R;
  /** The holder's own state for a written one. */
  readonly state: (shown: Shown) => S;
}

export interface PagedCalls {
  readonly first: (label: string) => Promise<void>;
  readonly next: (label: string) => Promise<void>;
}

/**
 * Plays `steps` on a fresh holder and yields its states and the pages it asked for. Each answer is
 * handed over and the operation that asked for it is awaited before the next step, so the order of
 * the steps is the order in which the holder sees its answers.
 */
export async function playTimeline<R, S extends Equatable>(
  driver: PagedHolderDriver<R, S>,
  steps: readonly Step[],
): Promise<{ states: readonly S[]; requests: readonly HeldRequest<R>[] }> {
  const held = new HeldRequests<R>();
  const holder = driver.make(held);
  // The timeline reads each request as it is made: the holder's code is there before the first.
  await holder.ready?.();
  const waiting = new Map<number, Promise<void>>();
  const answered = new Set<number>();
  const errors: unknown[] = [];
  for (const step of steps) {
    if ('first' in step || 'next' in step) {
      const before = held.requests.length;
      const running = 'first' in step ? holder.first(step.first) : holder.next(step.next);
      const settled = running.catch((error: unknown) => {
        errors.push(error);
      });
      // A call that asked for nothing (no anchor, no further page, or ignored) is done at once.
      if (held.requests.length === before) await settled;
      else waiting.set(before, settled);
      continue;
    }
    const n = 'answer' in step ? step.answer : step.fail;
    const request = held.requests[n];
    if (request === undefined) {
      throw new Error(`the holder made no request #${n}; it made ${held.requests.length}`);
    }
    if ('answer' in step) request.answer(driver.page(step.ids, step.more ?? false));
    else request.fail(new Error('failed to load'));
    answered.add(n);
    await waiting.get(n);
  }
  const unanswered = [...waiting.keys()].filter((n) => !answered.has(n));
  if (unanswered.length > 0) {
    throw new Error(
      `the holder made requests the timeline never answers: #${unanswered.join(', #')}`,
    );
  }
  await Promise.all(waiting.values());
  if (errors.length > 0) throw new Error(`an operation failed instead of emitting a state`);
  return { states: holder.states, requests: held.requests };
}

/** One row of a timing table: the steps and what the holder shows and asks for. */
export interface TimelineCase {
  readonly name: string;
  readonly steps: readonly Step[];
  readonly shows: readonly Shown[];
  readonly pages: readonly (number | undefined)[];
}

const A = 'Hymns';
const B = 'Chants';

/**
 * Races between an older request and a newer one, each with the answers in both orders. The labels
 * name the list asked for (the content list's category changes from A to B); holders with one list
 * ignore them.
 */
export const RACES: readonly TimelineCase[] = [
  {
    name: 'a refresh answers before the older next page, which is dropped',
    steps: [
      first(A),
      answer(0, [1], true),
      next(A),
      first(B),
      answer(2, [5], true),
      answer(1, [2]),
    ],
    shows: [['loading'], ['success', [1], 2], ['loading'], ['success', [5], 2]],
    pages: [undefined, 2, undefined],
  },
  {
    name: 'an older next page answers before the refresh and is dropped',
    steps: [
      first(A),
      answer(0, [1], true),
      next(A),
      first(B),
      answer(1, [2]),
      answer(2, [5], true),
    ],
    shows: [['loading'], ['success', [1], 2], ['loading'], ['success', [5], 2]],
    pages: [undefined, 2, undefined],
  },
  {
    name: 'an older first page answers after the newer one and is dropped',
    steps: [first(A), first(B), answer(1, [5]), answer(0, [1], true)],
    shows: [['loading'], ['success', [5], 0]],
    pages: [undefined, undefined],
  },
  {
    name: 'an older first page answers before the newer one and is dropped',
    steps: [first(A), first(B), answer(0, [1], true), answer(1, [5])],
    shows: [['loading'], ['success', [5], 0]],
    pages: [undefined, undefined],
  },
  {
    name: 'an older first page failing after the newer one answered is dropped',
    steps: [first(A), first(B), answer(1, [5]), fail(0)],
    shows: [['loading'], ['success', [5], 0]],
    pages: [undefined, undefined],
  },
  {
    name: 'an older first page failing before the newer one answers is dropped',
    steps: [first(A), first(B), fail(0), answer(1, [5])],
    shows: [['loading'], ['success', [5], 0]],
    pages: [undefined, undefined],
  },
  {
    name: 'the fresh list pages on while the older next page is still on its way',
    steps: [
      first(A),
      answer(0, [1], true),
      next(A),
      first(B),
      answer(2, [5], true),
      next(B),
      answer(3, [6]),
      answer(1, [2]),
    ],
    shows: [
      ['loading'],
      ['success', [1], 2],
      ['loading'],
      ['success', [5], 2],
      ['loading'],
      ['success', [5, 6], 0],
    ],
    pages: [undefined, 2, undefined, 2],
  },
  {
    name: 'a next page asked for while the first page loads is ignored',
    steps: [first(A), next(A), answer(0, [1], true)],
    shows: [['loading'], ['success', [1], 2]],
    pages: [undefined],
  },
  {
    name: 'a second next page asked for while one loads is ignored',
    steps: [first(A), answer(0, [1], true), next(A), next(A), answer(1, [2], true)],
    shows: [['loading'], ['success', [1], 2], ['loading'], ['success', [1, 2], 3]],
    pages: [undefined, 2],
  },
  {
    name: 'a next page after a dropped one asks again and appends to the fresh list',
    steps: [
      first(A),
      answer(0, [1], true),
      next(A),
      first(A),
      answer(2, [1], true),
      answer(1, [2]),
      next(A),
      answer(3, [3]),
    ],
    shows: [
      ['loading'],
      ['success', [1], 2],
      ['loading'],
      ['success', [1], 2],
      ['loading'],
      ['success', [1, 3], 0],
    ],
    pages: [undefined, 2, undefined, 2],
  },
];
