/*
 * Covers state holders from equality up to persistence. Small state classes differ in what they
 * list in `props`, and `TestCubit` and `ListCubit` open the protected `emit` through `set`, so the
 * tests can send any state. The first groups check which emissions reach listeners and the
 * observer, and how states print. The last group installs a fresh memory store before building a
 * holder, because the starting state is restored during construction.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  type Change,
  Cubit,
  type CubitObserver,
  type Equatable,
  StateBase,
  statesEqual,
} from './cubit';
import { HydratedCubit, type StateCodec } from './hydrated_cubit';
import { installPersistedStateStore, MemoryPersistedStateStore } from './persisted_state';
import { collectStates } from './test_support';

class Idle extends StateBase {
  readonly kind = 'Idle';
}
class Busy extends StateBase {
  readonly kind = 'Busy';
}
/**
 * `message` is left out of `props`, so two failures with different messages count as equal, and
 * the second of two in a row would be dropped.
 */
class Failed extends StateBase {
  readonly kind = 'Failed';
  constructor(readonly message: string) {
    super();
  }
}
class Coded extends StateBase {
  readonly kind = 'Coded';
  constructor(readonly code: number) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.code];
  }
}
/**
 * `items` is a single prop holding an array. Equality goes one level into it and compares the
 * records by identity, which is why the table has one case sharing `item` and another with two
 * separate `{ id: 1 }` objects.
 */
class Listed extends StateBase {
  readonly kind = 'Listed';
  constructor(readonly items: readonly object[]) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.items];
  }
}

class TestCubit extends Cubit<Equatable> {
  constructor() {
    super(new Idle());
  }
  set(next: Equatable): void {
    this.emit(next);
  }
}

describe('state equality', () => {
  const item = { id: 1 };
  it.each<[string, Equatable, Equatable, boolean]>([
    ['same kind without props', new Busy(), new Busy(), true],
    ['fields outside props take no part', new Failed('a'), new Failed('b'), true],
    ['different kinds', new Busy(), new Idle(), false],
    ['equal props', new Coded(1), new Coded(1), true],
    ['different props', new Coded(1), new Coded(2), false],
    ['lists with the same items', new Listed([item]), new Listed([item]), true],
    [
      'lists of equal-looking but different records',
      new Listed([{ id: 1 }]),
      new Listed([{ id: 1 }]),
      false,
    ],
    ['lists of different length', new Listed([item]), new Listed([item, item]), false],
  ])('%s', (_name, a, b, equal) => {
    expect(statesEqual(a, b)).toBe(equal);
  });
});

describe('Cubit.emit', () => {
  it('always delivers the first emission, even when equal to the initial state', () => {
    const cubit = new TestCubit();
    const states = collectStates(cubit);
    // This is a new object but equal in value to the initial state: same class, no props. It still
    // goes out because `emit` skips the equality check until something has been emitted.
    cubit.set(new Idle());
    expect(states).toHaveLength(1);
  });

  it('drops a state equal to the current one after the first emission', () => {
    const cubit = new TestCubit();
    const states = collectStates(cubit);
    // Five calls leave three states: the second `Coded(1)` has equal props, `Coded(2)` differs in
    // its prop, the first `Busy` differs in class, and the second `Busy` is dropped.
    cubit.set(new Coded(1));
    cubit.set(new Coded(1));
    cubit.set(new Coded(2));
    cubit.set(new Busy());
    cubit.set(new Busy());
    expect(states.map(String)).toEqual(['Coded(code: 1)', 'Coded(code: 2)', 'Busy']);
  });

  it('ignores emissions after close', () => {
    const cubit = new TestCubit();
    const states = collectStates(cubit);
    // No await is needed, since `close` sets its flag before it returns the promise.
    void cubit.close();
    cubit.set(new Busy());
    expect(states).toEqual([]);
    // `close` also clears the listeners, so an empty list alone would not prove that `emit`
    // stopped; the unchanged state does.
    expect(cubit.state).toBeInstanceOf(Idle);
  });

  it('stops telling a listener after it unsubscribes', () => {
    const cubit = new TestCubit();
    const seen: Equatable[] = [];
    const stop = cubit.subscribe((s) => seen.push(s));
    cubit.set(new Busy());
    stop();
    cubit.set(new Idle());
    expect(seen).toHaveLength(1);
  });
});

describe('Cubit.observer', () => {
  afterEach(() => {
    // The observer is a static field shared by all holders, so one left in place would go on
    // recording in later tests.
    Cubit.observer = undefined;
  });

  it('sees every delivered change with both states, and none that was dropped', () => {
    const changes: Change<Equatable>[] = [];
    const observer: CubitObserver = { onChange: (_cubit, change) => changes.push(change) };
    Cubit.observer = observer;
    const cubit = new TestCubit();
    cubit.set(new Busy());
    cubit.set(new Busy());
    cubit.set(new Failed('x'));
    // The second `Busy` leaves no entry. The observer runs before the new state is stored, yet the
    // change carries both states, so each entry starts where the previous one ended.
    expect(changes.map((c) => [String(c.currentState), String(c.nextState)])).toEqual([
      ['Idle', 'Busy'],
      ['Busy', 'Failed(message: "x")'],
    ]);
  });
});

describe('state text', () => {
  it('hides fields that could open an account and names objects by class only', () => {
    class Sent extends StateBase {
      readonly kind = 'Sent';
      constructor(
        readonly verificationId: string,
        readonly user: object,
        readonly mobile: string,
      ) {
        super();
      }
    }
    class User {
      accessToken = 'secret-token';
    }
    // The three fields print in three ways: the id is masked, the object shows only its class
    // name, so its token never appears, and the plain string is quoted.
    const text = String(new Sent('vid-123', new User(), '+911234'));
    expect(text).toBe('Sent(verificationId: <hidden>, user: <User>, mobile: "+911234")');
    expect(text).not.toContain('secret');
  });
});

class Loaded extends StateBase {
  readonly kind = 'Loaded';
  constructor(readonly names: readonly string[]) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.names];
  }
}

/**
 * Only `Loaded` has a stored form; `undefined` for other states means there is nothing to write.
 * `fromJson` throws when `results` is not an array, and the tests below expect the holder to start
 * from `Idle` then.
 */
const codec: StateCodec<Equatable> = {
  toJson: (state) => (state instanceof Loaded ? { results: [...state.names] } : undefined),
  fromJson: (record) => {
    const results = record['results'];
    if (!Array.isArray(results)) throw new Error('no results');
    return new Loaded(results.map(String));
  },
};

class ListCubit extends HydratedCubit<Equatable> {
  constructor() {
    super(new Idle(), 'ListCubit', codec);
  }
  set(next: Equatable): void {
    this.emit(next);
  }
}

describe('HydratedCubit', () => {
  it.each<[string, unknown, string]>([
    ['nothing stored', undefined, 'Idle'],
    ['a readable record', { results: ['a', 'b'] }, 'Loaded(names: [2 items])'],
    ['a malformed record', { results: 'oops' }, 'Idle'],
    ['a record that is not an object', 'garbage', 'Idle'],
  ])('starts from %s', (_name, stored, expected) => {
    const store = new MemoryPersistedStateStore();
    if (stored !== undefined) store.write('ListCubit', stored);
    installPersistedStateStore(store);
    expect(String(new ListCubit().state)).toBe(expected);
  });

  it('writes the restored starting state back at once', () => {
    const store = new MemoryPersistedStateStore();
    // `extra` makes the write visible: the codec reads and writes only `results`, so the key
    // disappears only if the restored state was encoded and stored again.
    const record = { results: ['a'], extra: true };
    store.write('ListCubit', record);
    installPersistedStateStore(store);
    new ListCubit();
    expect(store.read('ListCubit')).toEqual({ results: ['a'] });
  });

  it('persists success states and keeps the last good record through failures', () => {
    const store = new MemoryPersistedStateStore();
    installPersistedStateStore(store);
    const cubit = new ListCubit();
    // The starting `Idle` encodes to `undefined`, so building the holder stores nothing.
    expect(store.read('ListCubit')).toBeUndefined();
    cubit.set(new Loaded(['x']));
    cubit.set(new Failed('offline'));
    expect(store.read('ListCubit')).toEqual({ results: ['x'] });
    // A second holder on the same store stands for a restart: it starts from the record that
    // `Failed` left untouched.
    expect(String(new ListCubit().state)).toBe('Loaded(names: [1 items])');
  });
});
