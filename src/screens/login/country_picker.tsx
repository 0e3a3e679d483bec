/*
 * Lists the countries that match the typed text in a modal dialog and hands the tapped one to its
 * owner.
 */
import { type ReactNode, useId, useState } from 'react';
import { dh, dw, sp } from '@ui/scale';
import { AppDialog } from '@widgets/app_dialog';
import { type Country, searchCountries } from './countries';
import { useTexts } from '@ui/i18n/use_texts';

/** The searchable country dialog: picking a row reports it; Escape or back closes it. */
export function CountryPicker(props: {
  /**
   * Picking does not close the dialog by itself. The owner has to stop rendering it, as `pick` in
   * `useNumberEntry` does by ending `picking`.
   */
  readonly onPick: (country: Country) => void;
  readonly onClose: () => void;
}): ReactNode {
  const texts = useTexts();
  // Kept inside the dialog, which is mounted only while open, so each opening starts with an empty
  // search and the full list.
  const [query, setQuery] = useState('');
  // Ties the dialog's accessible name to the heading, with an id that stays unique on the page.
  const titleId = useId();
  // Filtered anew on each render, so the rows follow each keystroke. Typing "+49" finds Germany,
  // since the search drops a leading plus.
  const found = searchCountries(query);

  return (
    <AppDialog labelledBy={titleId} onDismiss={props.onClose}>
      <div className="country-picker" style={{ height: dh(500) }}>
        <h2 id={titleId} className="country-picker__title" style={{ fontSize: sp(18) }}>
          {texts.t('login.country')}
        </h2>
        <input
          className="country-picker__search"
          type="search"
          placeholder={texts.t('login.searchCountry')}
          aria-label={texts.t('login.searchCountry')}
          value={query}
          onChange={(event) => setQuery(event.target.value)}
          style={{ fontSize: sp(14), padding: `${dh(8)} ${dw(12)}` }}
        />
        <ul className="country-picker__list" aria-label={texts.t('login.countries')}>
          {found.map((country) => (
            <li key={country.isoCode}>
              <button
                type="button"
                className="country-picker__row"
                onClick={() => props.onPick(country)}
                style={{ fontSize: sp(15) }}
              >
                <span className="country-picker__flag" aria-hidden="true">
                  {country.flag}
                </span>
                <span className="country-picker__name">{country.name}</span>
                <span className="country-picker__code">+{country.phoneCode}</span>
              </button>
            </li>
          ))}
        </ul>
      </div>
    </AppDialog>
  );
}
