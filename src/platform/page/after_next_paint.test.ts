/*
 * Checks that `afterNextPaint` holds its task back until a frame and then an idle period have
 * passed, and that the function it returns calls the task off at either stage. Hand-run queues
 * replace the browser's frame and idle callbacks, so the tests decide when each stage happens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint } from './after_next_paint';

/** Frames and idle periods that run only when the test says so. */
function stubFrames() {
  const frames: (() => void)[] = [];
  const idles: (() => void)[] = [];
  // `push` returns the new length, which serves as the handle: the first callback gets 1 and sits
  // at index 0, hence `id - 1` when cancelling.
  vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback));
  // A cancelled callback is replaced by an empty one, not removed, so the handles of those behind
  // it still point to the right index.
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.splice(id - 1, 1, () => {}));
  vi.stubGlobal('requestIdleCallback', (callback: () => void) => idles.push(callback));
  vi.stubGlobal('cancelIdleCallback', (id: number) => idles.splice(id - 1, 1, () => {}));
  const run = (queue: (() => void)[]) => {
    // The queue is emptied before its callbacks run, so one that is added meanwhile waits for the
    // next run.
    for (const callback of queue.splice(0)) callback();
  };
  return { drawFrame: () => run(frames), fallIdle: () => run(idles) };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('afterNextPaint', () => {
  it('runs the task once the next frame is drawn and the browser is idle', () => {
    const { drawFrame, fallIdle } = stubFrames();
    const task = vi.fn();
    afterNextPaint(task);
    // An idle period before the frame must not start the task.
    fallIdle();
    expect(task).not.toHaveBeenCalled();
    drawFrame();
    expect(task).not.toHaveBeenCalled();
    fallIdle();
    expect(task).toHaveBeenCalledOnce();
  });

  it.each([
    ['before the frame', (steps: ReturnType<typeof stubFrames>) => void steps],
    [
      'between the frame and the idle period',
      (steps: ReturnType<typeof stubFrames>) => steps.drawFrame(),
    ],
  ])('never runs a task called off %s', (_, before) => {
    const steps = stubFrames();
    const task = vi.fn();
    const cancel = afterNextPaint(task);
    before(steps);
    cancel();
    // Both stages are run after the cancel, so a callback left in either queue would show itself.
    steps.drawFrame();
    steps.fallIdle();
    expect(task).not.toHaveBeenCalled();
  });
});
