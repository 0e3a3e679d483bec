import { OTPInput, REGEXP_ONLY_DIGITS, type SlotProps } from 'input-otp';
import type { ReactNode } from 'react';
import { dh, dw, sp } from '@ui/scale';
import { useTexts } from '@ui/i18n/use_texts';

export const CODE_LENGTH = 6;

/** Pasted text keeps only its digits, so "123 456" or a code with a line break still fits. */
function digitsOnly(pasted: string): string {
  return pasted.replace(/\D/g, '').slice(0, CODE_LENGTH);
}

/** Six boxes for the SMS code, digit keyboard; pasting is allowed and a full code submits nothing. */
export function CodeField(props: {
  readonly value: string;
  readonly onChange: (code: string) => void;
}): ReactNode {
  const texts = useTexts();
  return (
    <OTPInput
      maxLength={CODE_LENGTH}
      value={props.value}
      onChange={props.onChange}
      pattern={REGEXP_ONLY_DIGITS}
      pasteTransformer={digitsOnly}
      inputMode="numeric"
      autoComplete="one-time-code"
      aria-label={texts.t('otp.codeField')}
      containerClassName="code-field"
      render={({ slots }) => (
        <div className="code-field__boxes" style={{ gap: dw(10) }}>
          {slots.map((slot, index) => (
            <Box key={index} slot={slot} />
          ))}
        </div>
      )}
    />
  );
}

function Box(props: { readonly slot: SlotProps }): ReactNode {
  const { char, isActive, hasFakeCaret } = props.slot;
  return (
    <div
      className="code-field__box"
      data-active={isActive}
      style={{ width: dw(45), height: dh(50), fontSize: sp(20) }}
    >
      {char}
      {hasFakeCaret && <span className="code-field__caret" />}
    </div>
  );
}
