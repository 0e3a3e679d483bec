/*
 * Tests the React side of state holders: lookup by class through a scope, listening without
 * rendering, and a holder owned by one screen. Two counters with different starting values serve
 * as holders. Emissions made outside React are wrapped in `act`, so the resulting renders are
 * finished before the page is read.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { Cubit, StateBase } from './cubit';
import {
  CubitScope,
  useCubitListener,
  useCubitState,
  useProvided,
  useScreenCubit,
} from './cubit_react';

class Count extends StateBase {
  readonly kind = 'Count';
  constructor(readonly value: number) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.value];
  }
}

class CounterCubit extends Cubit<Count> {
  constructor() {
    super(new Count(0));
  }
  increment(): void {
    this.emit(new Count(this.state.value + 1));
  }
}

/**
 * Starts at 100, so a lookup that returned the wrong holder would show "count 100" instead of
 * "count 0".
 */
class OtherCubit extends Cubit<Count> {
  constructor() {
    super(new Count(100));
  }
}

function ShowCount(): React.ReactNode {
  const counter = useProvided(CounterCubit);
  return <p>count {useCubitState(counter).value}</p>;
}

describe('CubitScope and useProvided', () => {
  it('hands out the exact instance of each class and re-renders on its changes', () => {
    const counter = new CounterCubit();
    render(
      <CubitScope cubits={[counter, new OtherCubit()]}>
        <ShowCount />
      </CubitScope>,
    );
    expect(screen.getByText('count 0')).toBeInTheDocument();
    act(() => counter.increment());
    expect(screen.getByText('count 1')).toBeInTheDocument();
  });

  it('fails loudly for a holder nobody provided', () => {
    expect(() => render(<ShowCount />)).toThrow(/No CounterCubit provided/);
  });
});

describe('useCubitListener', () => {
  it('runs the latest callback for every later state, never for the current one', () => {
    const counter = new CounterCubit();
    const seen: number[] = [];
    function Listen(): null {
      useCubitListener(counter, (state) => seen.push(state.value));
      return null;
    }
    const view = render(<Listen />);
    act(() => counter.increment());
    act(() => counter.increment());
    view.unmount();
    act(() => counter.increment());
    // 0 is missing because subscribing does not replay the current state, and 3 because unmounting
    // ended the subscription.
    expect(seen).toEqual([1, 2]);
  });
});

describe('useScreenCubit', () => {
  // The screen's holder is closed a tick after unmount, so the tests let a 5 ms timer run before
  // they look at `isClosed`.
  const tick = () => act(() => new Promise((resolve) => setTimeout(resolve, 5)));

  it.each([
    ['plain', false],
    ['under StrictMode', true],
  ])('keeps one holder while mounted and closes it on unmount (%s)', async (_name, strict) => {
    // Collects what the factory builds, as StrictMode may call it twice.
    const made: CounterCubit[] = [];
    function Screen(): React.ReactNode {
      const counter = useScreenCubit(() => {
        const cubit = new CounterCubit();
        made.push(cubit);
        return cubit;
      });
      return <button onClick={() => counter.increment()}>{useCubitState(counter).value}</button>;
    }
    const view = render(
      strict ? (
        <StrictMode>
          <Screen />
        </StrictMode>
      ) : (
        <Screen />
      ),
    );
    // Gives a close scheduled by StrictMode's trial unmount time to run. Had it closed the holder
    // in use, `emit` would ignore the click and the button would stay at 0.
    await tick();
    act(() => screen.getByRole('button').click());
    expect(screen.getByRole('button')).toHaveTextContent('1');
    // StrictMode may build a second, unused holder; the one the screen uses must stay open.
    const inUse = made.find((cubit) => cubit.state.value === 1);
    expect(inUse?.isClosed).toBe(false);
    view.unmount();
    await tick();
    expect(inUse?.isClosed).toBe(true);
  });
});
