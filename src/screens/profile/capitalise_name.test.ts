/*
 * Runs a table of names through `capitaliseName`: mixed case, empty and absent names, doubled and
 * leading blanks, and an accented first letter.
 */
import { describe, expect, it } from 'vitest';
import { capitaliseName } from './capitalise_name';

describe('capitaliseName', () => {
  it.each([
    ['rAVI kUMAR', 'Ravi Kumar'],
    ['RAVI', 'Ravi'],
    ['ravi', 'Ravi'],
    ['', ''],
    [undefined, ''],
    ['ravi  kumar', 'Ravi  Kumar'],
    [' ravi', ' Ravi'],
    ['élise dupont', 'Élise Dupont'],
  ])('%j shows as %j', (name, shown) => {
    expect(capitaliseName(name)).toBe(shown);
  });
});
