/*
 * Tests lazily loaded screens with module loads that are settled by hand, so each stage of a load
 * can be looked at: waiting, loaded, failed, loaded again. `manualLoad` supplies the load and
 * counts its starts, which shows whether a load was shared or repeated. `Catch` turns an error
 * thrown while rendering into text. The last group imports a fresh copy of the module, because the
 * number of screens shown is kept at module level.
 */
import { act, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyScreen, preloadScreen } from './lazy_screen';

function Loaded(): ReactNode {
  return <p>loaded screen</p>;
}

/** A module load the test settles by hand, counting how often it was started. */
function manualLoad() {
  // Tests must call `control.resolve()` through the object. The two functions are swapped when a
  // load starts, so one taken out beforehand would still be the one that does nothing.
  const control = {
    starts: 0,
    resolve: (): void => undefined,
    reject: (_error: Error): void => undefined,
  };
  const load = () => {
    control.starts += 1;
    return new Promise<{ Loaded: typeof Loaded }>((resolve, reject) => {
      // A second start overwrites both functions, so `control` then settles the newest load.
      control.resolve = () => resolve({ Loaded });
      control.reject = reject;
    });
  };
  return { control, load };
}

class Catch extends Component<{ readonly children: ReactNode }, { readonly message?: string }> {
  override state: { readonly message?: string } = {};

  /**
   * React calls this when a child throws while rendering; the message put in the state makes
   * `render` show it in place of the children.
   */
  static getDerivedStateFromError(error: Error) {
    return { message: error.message };
  }

  override render(): ReactNode {
    return this.state.message === undefined ? this.props.children : <p>{this.state.message}</p>;
  }
}

describe('lazyScreen', () => {
  it('shows nothing until the code has loaded, then the screen', async () => {
    const { control, load } = manualLoad();
    const Screen = lazyScreen(load, (m) => m.Loaded);
    const { container } = render(<Screen />);
    expect(container.innerHTML).toBe('');
    // The async `act` lets the promise callbacks and the state update they cause finish before the
    // next check.
    await act(async () => control.resolve());
    expect(screen.getByText('loaded screen')).toBeDefined();
    expect(control.starts).toBe(1);
  });

  it('shows a wait sign once the load has taken a second, until the screen is there', async () => {
    // Fake timers have to be in place before the render, or the wait sign would start its delay on
    // the real clock.
    vi.useFakeTimers();
    try {
      const { control, load } = manualLoad();
      const Screen = lazyScreen(load, (m) => m.Loaded);
      render(<Screen />);
      act(() => vi.advanceTimersByTime(999));
      expect(screen.queryByRole('progressbar')).toBeNull();
      // One more millisecond makes 999 into 1000, the moment the sign is due.
      act(() => vi.advanceTimersByTime(1));
      expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeDefined();
      await act(async () => control.resolve());
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(screen.getByText('loaded screen')).toBeDefined();
    } finally {
      // Restored even when a check fails, so that later tests do not run on a stopped clock.
      vi.useRealTimers();
    }
  });

  it('shows a preloaded screen in its first render', async () => {
    const { control, load } = manualLoad();
    const Screen = lazyScreen(load, (m) => m.Loaded);
    preloadScreen(Screen);
    // The second call joins the load already under way, which is why one start is expected below.
    preloadScreen(Screen);
    await act(async () => control.resolve());
    render(<Screen />);
    expect(screen.getByText('loaded screen')).toBeDefined();
    expect(control.starts).toBe(1);
  });

  it('throws a failed load while rendering and loads again on the next visit', async () => {
    const { control, load } = manualLoad();
    const Screen = lazyScreen(load, (m) => m.Loaded);
    const first = render(
      <Catch>
        <Screen />
      </Catch>,
    );
    // The failure is put in the screen's state and thrown by its next render, where `Catch` picks
    // it up.
    await act(async () => control.reject(new Error('chunk failed')));
    expect(screen.getByText('chunk failed')).toBeDefined();
    // The error lives in the state of this mount. Unmounting drops it, so the next render counts
    // as a new visit and starts a second load.
    first.unmount();

    render(<Screen />);
    await act(async () => control.resolve());
    expect(screen.getByText('loaded screen')).toBeDefined();
    expect(control.starts).toBe(2);
  });

  it('preloads nothing for a screen it did not make', () => {
    // `Loaded` is an ordinary component with no preloader registered, so the lookup finds nothing
    // to run.
    expect(() => preloadScreen(Loaded)).not.toThrow();
    expect(() => preloadScreen(undefined)).not.toThrow();
  });
});

describe('afterScreensShown', () => {
  it('runs its task once that many different screens have been drawn with their code', async () => {
    // The tests above have already drawn lazy screens, and those count. A fresh module starts
    // again from zero.
    vi.resetModules();
    const fresh = await import('./lazy_screen');
    const first = manualLoad();
    const second = manualLoad();
    const Splash = fresh.lazyScreen(first.load, (m) => m.Loaded);
    const Intro = fresh.lazyScreen(second.load, (m) => m.Loaded);
    const ran: string[] = [];
    fresh.afterScreensShown(2, () => ran.push('task'));

    const splash = render(<Splash />);
    await act(async () => first.control.resolve());
    // Drawn again (a second mount of the same screen) it still counts once.
    splash.unmount();
    render(<Splash />);
    // One of two: the remount adds nothing, because a screen is counted once however often it is
    // mounted.
    expect(ran).toStrictEqual([]);
    render(<Intro />);
    // The intro is mounted, but its code has not come yet, so it does not count.
    expect(ran).toStrictEqual([]);
    await act(async () => second.control.resolve());
    expect(ran).toStrictEqual(['task']);

    // Two screens have been shown by now and only one is asked for, so the task runs inside this
    // call.
    fresh.afterScreensShown(1, () => ran.push('late'));
    expect(ran).toStrictEqual(['task', 'late']);
  });
});
