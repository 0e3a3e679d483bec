/*
 * Draws the country button and the number field purely from its props and reports typing and taps
 * to the owner, which holds the state.
 */
import type { ReactNode, RefObject } from 'react';
import { dh, dw, sp } from '@ui/scale';
import { ExpandMoreIcon } from '@widgets/icons';
import type { Country } from './countries';
import { useTexts } from '@ui/i18n/use_texts';

/** The rounded box with the country button and the number field; the page does not validate it. */
export function NumberRow({
  inputRef,
  ...props
}: {
  /**
   * Undefined for a dial code no country matches. The button then shows a white flag and an
   * "unknown" name, but still the code itself.
   */
  readonly country: Country | undefined;
  readonly dialCode: string;
  /**
   * Shown exactly as typed, blanks included; trimming happens only when the full number is built.
   */
  readonly number: string;
  readonly onNumberChange: (text: string) => void;
  readonly onOpenPicker: () => void;
  /**
   * Created by the owner, which needs the element to take the focus away when "Next" is tapped.
   */
  readonly inputRef: RefObject<HTMLInputElement | null>;
}): ReactNode {
  const texts = useTexts();
  return (
    <div className="number-row" style={{ height: dh(52), marginTop: dh(30) }}>
      <button
        type="button"
        className="number-row__country"
        aria-label={texts.t('login.countryOf', {
          name: props.country?.name ?? texts.t('login.countryUnknown'),
          code: props.dialCode,
        })}
        onClick={props.onOpenPicker}
        style={{ fontSize: sp(15), paddingInline: dw(12) }}
      >
        <span aria-hidden="true">{props.country?.flag ?? '🏳️'}</span>
        <ExpandMoreIcon size="18px" />
        <span>+{props.dialCode}</span>
      </button>
      <input
        ref={inputRef}
        className="number-row__input"
        type="tel"
        inputMode="tel"
        autoComplete="tel-national"
        placeholder={texts.t('login.enterNumber')}
        aria-label={texts.t('login.enterNumber')}
        value={props.number}
        onChange={(event) => props.onNumberChange(event.target.value)}
        style={{ fontSize: sp(15) }}
      />
    </div>
  );
}
