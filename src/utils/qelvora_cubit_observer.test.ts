/*
 * Checks the lines the observer sends to the debug log as a small counting holder changes state.
 * Both the observer and the log sink are shared by everything in the module graph, so the test
 * sets them first and the hook after it puts them back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Cubit, StateBase } from './cubit';
import { setDebugLogSink } from './debug_log';
import { QelvoraCubitObserver } from './qelvora_cubit_observer';

class Counted extends StateBase {
  readonly kind = 'Counted';
  constructor(readonly count: number) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.count];
  }
}

class Counter extends Cubit<Counted> {
  constructor() {
    super(new Counted(0));
  }
  set(count: number): void {
    this.emit(new Counted(count));
  }
}

describe('QelvoraCubitObserver', () => {
  afterEach(() => {
    Cubit.observer = undefined;
    setDebugLogSink((line) => console.debug(line));
  });

  it('logs every change with the current and the next state', () => {
    const lines: string[] = [];
    setDebugLogSink((line) => lines.push(line));
    Cubit.observer = new QelvoraCubitObserver();
    const counter = new Counter();
    counter.set(1);
    // This state has the same props as the current one and leaves no line: three calls, two
    // entries.
    counter.set(1);
    counter.set(2);
    void counter.close();
    expect(lines).toEqual([
      'Change { currentState: Counted(count: 0), nextState: Counted(count: 1) }',
      'Change { currentState: Counted(count: 1), nextState: Counted(count: 2) }',
    ]);
  });
});
