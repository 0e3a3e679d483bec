/*
 * Connects one `NumberEntry` to both the row and the picker, so that a picked country changes the
 * flag and dial code in the row, and closing the picker removes it from the page.
 */
import type { ReactNode } from 'react';
import { CountryPicker } from './country_picker';
import { NumberRow } from './number_row';
import type { NumberEntry } from './use_number_entry';
import './login.css';

/** The number row, and the country picker while it is open. */
export function NumberEntryRow(props: { readonly entry: NumberEntry }): ReactNode {
  const { entry } = props;
  return (
    <>
      <NumberRow
        country={entry.country}
        dialCode={entry.dialCode}
        number={entry.number}
        onNumberChange={entry.setNumber}
        onOpenPicker={entry.openPicker}
        inputRef={entry.inputRef}
      />
      {entry.picking && <CountryPicker onPick={entry.pick} onClose={entry.closePicker} />}
    </>
  );
}
