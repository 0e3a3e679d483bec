/*
 * Checks that what launched the app opens in one home shell only, however the lives of two shells
 * and the answers to their lookups interleave. Each launch kind in `KINDS` is run through each
 * order in `TIMINGS`, with both shells sharing one `takeLaunch`. A lookup is armed with a promise
 * that the test resolves itself, so a slow answer can be placed before or after a disposal. The
 * last group covers `LaunchRecord`, which keeps a launch in storage across a reload.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { collectLog } from '@blocs/test/fakes';
import { LaunchRecord } from '@platform/links/launch_record';
import { launchTaker, memoryLaunchStorage, setUp } from './test/push_and_links_fakes';

type Shell = ReturnType<typeof setUp>;

/** How a run was launched, and how a shell gets told: each answer waits for the test. */
interface LaunchKind {
  readonly name: string;
  /** Arms the shell's launch lookup; yields the function that answers it. */
  arm(shell: Shell): () => void;
}

/**
 * The value is fixed at once but delivered only when `resolve` is called. A promise runs its
 * executor synchronously, so the empty function has been replaced by the time the pair is
 * returned.
 */
function deferred<T>(value: T): { promise: Promise<T>; resolve: () => void } {
  let resolve: () => void = () => {};
  const promise = new Promise<T>((done) => (resolve = () => done(value)));
  return { promise, resolve };
}

/**
 * Every kind names content 7, in its own form: a link query, message data or a bare payload. One
 * table of expected ids therefore serves all three.
 */
const KINDS: readonly LaunchKind[] = [
  {
    name: 'a share link',
    arm(shell) {
      const answer = deferred<string | undefined>('http://localhost:5173/?content=7');
      shell.links.initial = answer.promise;
      return answer.resolve;
    },
  },
  {
    name: 'a tapped push message',
    arm(shell) {
      const answer = deferred<Record<string, unknown> | undefined>({ data: { content_id: '7' } });
      shell.push.initialAnswer = answer.promise;
      return answer.resolve;
    },
  },
  {
    name: 'a tapped notification of the app',
    arm(shell) {
      const answer = deferred<string | undefined>('7');
      shell.notifications.launchAnswer = answer.promise;
      return answer.resolve;
    },
  },
];

/**
 * Arm the lookup before calling this, as the ports are asked during the start. The link handling
 * is not awaited, because it may be waiting for an answer the test has yet to give.
 */
function start(shell: Shell): void {
  void shell.handling.initDynamicLinks();
  shell.handling.initFireBase();
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Steps of a run with two home shells, the first (A) and the one built after it (B): "A" and "B"
 * build a shell, "A answers" and "B answers" deliver its launch lookup, "A goes" disposes A.
 */
type Step = 'B' | 'A answers' | 'B answers' | 'A goes';

/**
 * Each row holds a title, the steps, the ids A opens and the ids B opens; A exists before the
 * first step. In the second row A is disposed, B is built, and then A's answer arrives: A sees
 * that it is disposed and returns before asking `takeLaunch`, so the launch is still free and B
 * opens 7. Asking first would use the launch up and open nothing.
 */
const TIMINGS: readonly [string, readonly Step[], readonly number[], readonly number[]][] = [
  [
    'A opens it; B, after logout and sign-in, does not',
    ['A answers', 'A goes', 'B', 'B answers'],
    [7],
    [],
  ],
  ['A goes before its answer; B opens it', ['A goes', 'B', 'A answers', 'B answers'], [], [7]],
  ['A goes before its answer; B answers first', ['A goes', 'B', 'B answers', 'A answers'], [], [7]],
  ['both shells live, A answers first', ['B', 'A answers', 'B answers', 'A goes'], [7], []],
  ['both shells live, B answers first', ['B', 'B answers', 'A answers', 'A goes'], [], [7]],
  ['A answers after it went, B after', ['B', 'A goes', 'A answers', 'B answers'], [], [7]],
];

let log: string[];
beforeEach(() => {
  log = collectLog();
});

describe.each(KINDS)('the launch of a run by $name', (kind) => {
  it.each(TIMINGS)('%s', async (_case, steps, openedByA, openedByB) => {
    // One taker for both shells, as they belong to the same run, and a new one for each case. With
    // a taker each, both shells could open the launch.
    const takeLaunch = launchTaker();
    const a = setUp({ takeLaunch });
    const answerA = kind.arm(a);
    start(a);
    let b: Shell | undefined;
    let answerB: () => void = () => {};
    for (const step of steps) {
      // Lets the previous step's promise callbacks finish, so the shells react in the order the
      // steps are written. The settle after the loop does the same for the last step.
      await settle();
      switch (step) {
        case 'B':
          b = setUp({ takeLaunch });
          answerB = kind.arm(b);
          start(b);
          break;
        case 'A answers':
          answerA();
          break;
        case 'B answers':
          answerB();
          break;
        case 'A goes':
          a.handling.dispose();
          break;
      }
    }
    await settle();
    expect([a.routed, b?.routed]).toStrictEqual([openedByA, openedByB]);
  });
});

describe('the launch of a run', () => {
  it('is taken by only one of its kinds', async () => {
    // The web hands one launch to every reader of it; only one of them may open it.
    const shell = setUp();
    shell.links.initial = Promise.resolve('http://localhost:5173/?content=7');
    shell.push.initial = { data: { content_id: '8' } };
    shell.notifications.launch = '9';
    start(shell);
    await settle();
    // The ids differ, but the test fixes only their number: which channel gets there first depends
    // on the order in which the promises resolve.
    expect(shell.routed).toHaveLength(1);
  });

  // The id is read before `takeLaunch` is asked, so a link that names no content does not use the
  // launch up. Such a link is an ordinary case, hence the empty log.
  it.each([
    ['a sign-in link', 'http://localhost:5173/email-auth?mode=signIn&oobCode=x'],
    ['a link without a decimal content id', 'http://localhost:5173/?content=abc'],
  ])('is left for others when it is %s', async (_case, link) => {
    const first = setUp({ takeLaunch: launchTaker() });
    first.links.initial = Promise.resolve(link);
    await first.handling.initDynamicLinks();
    expect(first.routed).toStrictEqual([]);
    expect(log).toStrictEqual([]);
  });

  it('does not keep later links from opening in every shell', async () => {
    const takeLaunch = launchTaker();
    const a = setUp({ takeLaunch });
    a.links.initial = Promise.resolve('http://localhost:5173/?content=7');
    await a.handling.initDynamicLinks();
    a.handling.dispose();
    const b = setUp({ takeLaunch });
    b.links.initial = Promise.resolve('http://localhost:5173/?content=7');
    await b.handling.initDynamicLinks();
    // B's own launch link is dropped because A took the launch, but a later link goes through
    // `openLink`, which does not ask `takeLaunch`.
    b.links.handler?.onLink('http://localhost:5173/?content=8');
    expect([a.routed, b.routed]).toStrictEqual([[7], [8]]);
  });
});

describe('LaunchRecord', () => {
  it('holds a launch over a reload of the tab until it is taken', () => {
    const storage = memoryLaunchStorage();
    const accept = () => true;
    new LaunchRecord(storage).hold('http://localhost:5173/?content=7');
    // A second record over the same storage plays the reloaded tab: only what was written to
    // storage carries over. Once taken, the launch is gone for a third record too.
    const reloaded = new LaunchRecord(storage);
    expect(reloaded.heldOver(accept)).toBe('http://localhost:5173/?content=7');
    expect(reloaded.take()).toBe(true);
    expect(reloaded.take()).toBe(false);
    expect(new LaunchRecord(storage).heldOver(accept)).toBeUndefined();
  });

  it('drops a held link it does not accept', () => {
    const storage = memoryLaunchStorage();
    // Written straight to storage, without `hold`. The refused link must also be erased, so that a
    // later record over this storage does not meet it again.
    storage.write('https://elsewhere.example/?content=7');
    expect(new LaunchRecord(storage).heldOver(() => false)).toBeUndefined();
    expect(storage.held).toBeUndefined();
  });
});
