import { describe, expect, it } from 'vitest';
import { StateBase, statesEqual } from '@utils/cubit';

type StateClass = new (...args: never[]) => StateBase;

// Every module of states, read as the app reads them.
const modules = import.meta.glob<Record<string, unknown>>('./*_state.ts', { eager: true });

function stateClasses(): readonly StateClass[] {
  return Object.values(modules).flatMap((module) =>
    Object.values(module).filter(
      (value): value is StateClass =>
        typeof value === 'function' && value.prototype instanceof StateBase,
    ),
  );
}

/** A state of `type` with every field left empty: the constructors only keep what they are given. */
function emptyState(type: StateClass): StateBase | undefined {
  // An abstract base (AppNavigatorRoute) has no kind of its own.
  const made = new (type as unknown as new () => StateBase)();
  return typeof made.kind === 'string' ? made : undefined;
}

describe('state kinds', () => {
  const classes = stateClasses();

  it('are found in every module of states', () => {
    expect(Object.keys(modules).length).toBeGreaterThanOrEqual(20);
    expect(classes.length).toBeGreaterThanOrEqual(100);
  });

  it("name each state's class, so no two states of the app share a kind", () => {
    const kinds = classes.flatMap((type) => {
      const state = emptyState(type);
      return state === undefined ? [] : [[state.kind, type.name]];
    });
    expect(kinds.filter(([kind, name]) => kind !== name)).toStrictEqual([]);
    expect(new Set(kinds.map(([kind]) => kind)).size).toBe(kinds.length);
  });

  it('leave equality to class and props, and stay out of the text form', () => {
    for (const type of classes) {
      const state = emptyState(type);
      if (state === undefined) continue;
      expect(statesEqual(state, emptyState(type) ?? state)).toBe(true);
      expect(String(state)).not.toContain('kind');
    }
  });
});
