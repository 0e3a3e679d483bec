/*
 * Holds the typed number, the dial code, the chosen country and the picker's open state for a
 * page, and derives the full number from them on each render.
 */
import { type RefObject, useRef, useState } from 'react';
import { config } from '@config/config';
import { type Country, countryByDialCode, countryByIso, fullNumber } from './countries';

/** The number field, the dial code and the country picker of a page that asks for a number. */
export interface NumberEntry {
  /**
   * The raw text of the field; use `fullNumber` for anything that is sent.
   */
  readonly number: string;
  readonly setNumber: (text: string) => void;
  readonly dialCode: string;
  readonly country: Country | undefined;
  /** "+" + dial code + the number trimmed. */
  readonly fullNumber: string;
  readonly picking: boolean;
  readonly openPicker: () => void;
  readonly closePicker: () => void;
  readonly pick: (country: Country) => void;
  readonly inputRef: RefObject<HTMLInputElement | null>;
  /** Hides the keyboard. */
  readonly blur: () => void;
}

export function useNumberEntry(
  initial: { readonly number?: string; readonly dialCode?: string } = {},
): NumberEntry {
  const [number, setNumber] = useState(initial.number ?? '');
  const [dialCode, setDialCode] = useState(initial.dialCode ?? config.defaultDialCode);
  // Looked up once, on the first render; later changes come from `pick`.
  const [country, setCountry] = useState<Country | undefined>(() => countryByDialCode(dialCode));
  const [picking, setPicking] = useState(false);
  const inputRef = useRef<HTMLInputElement>(null);

  return {
    number,
    setNumber,
    dialCode,
    country,
    fullNumber: fullNumber(dialCode, number),
    picking,
    openPicker: () => setPicking(true),
    closePicker: () => setPicking(false),
    pick: (picked) => {
      // Found by ISO code, because dial codes are shared: looking up Canada by "1" would select
      // the United States.
      setCountry(countryByIso(picked.isoCode));
      setDialCode(picked.phoneCode);
      setPicking(false);
    },
    inputRef,
    // Does nothing while no input is mounted.
    blur: () => inputRef.current?.blur(),
  };
}
