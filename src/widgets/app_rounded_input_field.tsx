import { type HTMLInputTypeAttribute, type ReactNode, type RefObject, useId } from 'react';
import { dh, dw, sp } from '@ui/scale';

/** The keyboard a field asks for. */
export type KeyboardKind = 'text' | 'email' | 'phone' | 'number';

const INPUT_TYPE: Readonly<Record<KeyboardKind, HTMLInputTypeAttribute>> = {
  text: 'text',
  email: 'email',
  phone: 'tel',
  number: 'text',
};

const INPUT_MODE = {
  text: 'text',
  email: 'email',
  phone: 'tel',
  number: 'numeric',
} as const;

/** An outlined single-line text field under a label line; 88 high in all. */
export function AppRoundedInputField({
  inputRef,
  ...props
}: {
  readonly label: string;
  readonly hint: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly keyboard?: KeyboardKind;
  /** For a page that hides the keyboard itself. */
  readonly inputRef?: RefObject<HTMLInputElement | null>;
}): ReactNode {
  const id = useId();
  const keyboard = props.keyboard ?? 'text';
  return (
    <div style={{ height: dh(88), display: 'flex', flexDirection: 'column', gap: dh(6) }}>
      <label
        htmlFor={id}
        style={{ color: '#fff', fontSize: sp(18), fontWeight: 300, minHeight: dh(22) }}
      >
        {/* A field without a label of its own names itself by its hint; once filled, the hint
            moves up here, so what the field holds stays told. */}
        {props.label !== '' ? props.label : props.value !== '' ? props.hint : ''}
      </label>
      <input
        ref={inputRef}
        id={id}
        type={INPUT_TYPE[keyboard]}
        inputMode={INPUT_MODE[keyboard]}
        placeholder={props.hint}
        aria-label={props.label === '' ? props.hint : undefined}
        value={props.value}
        onChange={(event) => props.onChange(event.target.value)}
        style={{
          height: dh(52),
          padding: `0 ${dw(20)}`,
          border: '1px solid var(--off-white)',
          borderRadius: dw(30),
          color: 'var(--off-white)',
          fontSize: sp(14),
          boxSizing: 'border-box',
        }}
      />
    </div>
  );
}
