/*
 * Pins down the country lookups, the flag building, the search and the joining of dial code and
 * number.
 */
import { describe, expect, it } from 'vitest';
import { countryByDialCode, countryByIso, flagOf, fullNumber, searchCountries } from './countries';

describe('countries', () => {
  // Codes 1, 7 and 44 go through the table of preferred countries; 91 and 49 are found by the
  // plain search through the list.
  it.each([
    ['91', 'IN'],
    ['1', 'US'],
    ['44', 'GB'],
    ['7', 'RU'],
    ['49', 'DE'],
  ])('dial code %s selects %s', (code, iso) => {
    expect(countryByDialCode(code)?.isoCode).toBe(iso);
  });

  it('an unknown dial code selects nothing', () => {
    expect(countryByDialCode('999999')).toBeUndefined();
  });

  it('builds flags from ISO codes', () => {
    expect(flagOf('IN')).toBe('🇮🇳');
    expect(countryByIso('US')).toMatchObject({ name: 'United States', phoneCode: '1', flag: '🇺🇸' });
  });

  it.each([
    ['ind', ['India', 'Indonesia']],
    ['+91', ['India']],
    ['GERMANY', ['Germany']],
  ])('search %j finds %j', (query, names) => {
    // Further matches are allowed here; the France check below catches a search that filters
    // nothing.
    expect(searchCountries(query).map((c) => c.name)).toEqual(expect.arrayContaining(names));
    expect(searchCountries(query).every((c) => c.name !== 'France')).toBe(true);
  });

  it('an empty search lists every country, sorted by name', () => {
    const all = searchCountries('  ');
    expect(all.length).toBeGreaterThan(200);
    expect([...all].map((c) => c.name)).toEqual(
      [...all].map((c) => c.name).sort((a, b) => a.localeCompare(b, 'en')),
    );
  });

  it.each([
    ['9876543210', '+919876543210'],
    ['  9876543210 \n', '+919876543210'],
    [' 98765 43210 ', '+9198765 43210'],
    ['', '+91'],
  ])('full number of %j is %j (inner blanks stay)', (typed, expected) => {
    expect(fullNumber('91', typed)).toBe(expected);
  });
});
