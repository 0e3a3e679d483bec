import { countries, type TCountryCode } from 'countries-list';

/** A country as the picker shows it. */
export interface Country {
  /** ISO 3166-1 alpha-2 code, e.g. "IN". */
  readonly isoCode: string;
  readonly name: string;
  /** Digits without "+", e.g. "91". */
  readonly phoneCode: string;
  readonly flag: string;
}

// Several countries share a dial code; a code alone selects the country most people mean by it.
const PREFERRED_FOR_CODE: Readonly<Record<string, string>> = { '1': 'US', '7': 'RU', '44': 'GB' };

/** The flag emoji of an ISO code: each letter as its regional-indicator symbol. */
export function flagOf(isoCode: string): string {
  return [...isoCode.toUpperCase()]
    .map((letter) => String.fromCodePoint(0x1f1e6 + letter.charCodeAt(0) - 65))
    .join('');
}

/** Every country with a dial code, sorted by name. */
export const COUNTRIES: readonly Country[] = (Object.keys(countries) as TCountryCode[])
  .flatMap((isoCode) => {
    const { name, phone } = countries[isoCode];
    const first = phone[0];
    return first === undefined
      ? []
      : [{ isoCode, name, phoneCode: String(first), flag: flagOf(isoCode) }];
  })
  .sort((a, b) => a.name.localeCompare(b.name, 'en'));

export function countryByIso(isoCode: string): Country | undefined {
  return COUNTRIES.find((country) => country.isoCode === isoCode);
}

/** The country whose phone code is `dialCode`, or undefined for an unknown code. */
export function countryByDialCode(dialCode: string): Country | undefined {
  const preferred = PREFERRED_FOR_CODE[dialCode];
  if (preferred !== undefined) return countryByIso(preferred);
  return COUNTRIES.find((country) => country.phoneCode === dialCode);
}

/** Countries whose name, ISO code or dial code contains the search text (case ignored). */
export function searchCountries(query: string): readonly Country[] {
  const needle = query.trim().toLowerCase().replace(/^\+/, '');
  if (needle === '') return COUNTRIES;
  return COUNTRIES.filter(
    (country) =>
      country.name.toLowerCase().includes(needle) ||
      country.isoCode.toLowerCase() === needle ||
      country.phoneCode.startsWith(needle),
  );
}

/** The number sent anywhere: "+", the dial code and the typed number without surrounding blanks. */
export function fullNumber(dialCode: string, typed: string): string {
  return `+${dialCode}${typed.trim()}`;
}
