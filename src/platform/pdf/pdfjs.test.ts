/*
 * Checks which pdf.js build is chosen, using made-up global scopes so that the result does not
 * depend on what the test runtime supports. A full scope must give the modern build; taking away
 * one member, or a whole type, must give the legacy one.
 */
import { describe, expect, it } from 'vitest';
import { hasModernBuiltIns, pdfjsBuild } from './pdfjs';

/**
 * Only its type counts: the check asks whether a member is a function and does not call it.
 */
const fn = () => undefined;

/** A scope with every built-in the modern build calls, each member removable by its path. */
function modernScope(): Record<string, Record<string, unknown>> {
  const withPrototype = (statics: Record<string, unknown>, proto: Record<string, unknown>) => ({
    ...statics,
    prototype: proto,
  });
  // Built anew on each call, so a deletion in one case cannot reach the next. A built-in newly
  // required by hasModernBuiltIns has to be added here too, or the full scope fails.
  return {
    Map: withPrototype({}, { getOrInsertComputed: fn, getOrInsert: fn }),
    WeakMap: withPrototype({}, { getOrInsertComputed: fn, getOrInsert: fn }),
    Math: { sumPrecise: fn },
    Promise: { try: fn },
    Set: withPrototype({}, { union: fn, isSubsetOf: fn }),
    Iterator: withPrototype({}, { map: fn, toArray: fn }),
    Uint8Array: withPrototype({ fromBase64: fn }, { toHex: fn, setFromBase64: fn }),
    URL: { parse: fn },
  };
}

function without(path: string): typeof globalThis {
  const scope = modernScope();
  // 'Math.sumPrecise' leaves `second` undefined and is deleted from Math itself;
  // 'Map.prototype.getOrInsertComputed' is deleted one level deeper, from the prototype.
  const [owner = '', first = '', second] = path.split('.');
  const holder = scope[owner] ?? {};
  if (second === undefined) Reflect.deleteProperty(holder, first);
  else Reflect.deleteProperty(holder[first] as object, second);
  return scope as unknown as typeof globalThis;
}

describe('hasModernBuiltIns', () => {
  it('takes the modern build where every built-in is there', () => {
    expect(hasModernBuiltIns(modernScope() as unknown as typeof globalThis)).toBe(true);
  });

  it.each([
    'Map.prototype.getOrInsertComputed',
    'WeakMap.prototype.getOrInsert',
    'Math.sumPrecise',
    'Promise.try',
    'Set.prototype.union',
    'Iterator.prototype.map',
    'Uint8Array.fromBase64',
    'Uint8Array.prototype.toHex',
    'URL.parse',
  ])('takes the legacy build without %s', (path) => {
    expect(hasModernBuiltIns(without(path))).toBe(false);
  });

  it('takes the legacy build where a whole type is missing', () => {
    const scope = modernScope();
    // Here the owner itself is undefined, which must answer false instead of throwing.
    delete scope['Iterator'];
    expect(hasModernBuiltIns(scope as unknown as typeof globalThis)).toBe(false);
  });
});

describe('pdfjsBuild', () => {
  // The worker must be of the module's own build: the legacy one alone was 2.4 MB unminified.
  it.each([
    { name: 'a browser with every built-in', scope: () => modernScope(), legacy: false },
    { name: 'a browser without Promise.try', scope: () => without('Promise.try'), legacy: true },
  ])('gives $name the minified module and worker of one build', ({ scope, legacy }) => {
    const { module, worker } = pdfjsBuild(scope() as unknown as typeof globalThis);
    expect(module).toMatch(/pdf\.min[^/]*\.mjs$/);
    expect(worker).toMatch(/pdf\.worker\.min[^/]*\.mjs$/);
    // Compared as a pair, so a module of one build with the other's worker fails.
    expect([module.includes('/legacy/'), worker.includes('/legacy/')]).toStrictEqual([
      legacy,
      legacy,
    ]);
  });
});
