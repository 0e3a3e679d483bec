/*
 * Draws three controlled text fields over values that the parent page holds, and offers the helper
 * that trims those values for sending. An edit goes up through `onChange` and comes back as new
 * props; the form itself keeps no state.
 */
import type { ReactNode } from 'react';
import { dh } from '@ui/scale';
import { AppRoundedInputField } from '@widgets/app_rounded_input_field';
import { useTexts } from '@ui/i18n/use_texts';

export interface ProfileFormValues {
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
}

/** The three fields of the create-profile and edit-profile pages. */
export function ProfileForm(props: {
  readonly values: ProfileFormValues;
  readonly onChange: (values: ProfileFormValues) => void;
}): ReactNode {
  const texts = useTexts();
  // Each handler copies the current values and replaces one field, so the parent always receives a
  // complete object that it can store as it is.
  const { values, onChange } = props;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: dh(4), marginTop: dh(20) }}>
      <AppRoundedInputField
        label=""
        hint={texts.t('profile.firstName')}
        value={values.firstName}
        onChange={(firstName) => onChange({ ...values, firstName })}
      />
      <AppRoundedInputField
        label=""
        hint={texts.t('profile.lastName')}
        value={values.lastName}
        onChange={(lastName) => onChange({ ...values, lastName })}
      />
      <AppRoundedInputField
        label=""
        hint={texts.t('profile.email')}
        value={values.email}
        onChange={(email) => onChange({ ...values, email })}
      />
    </div>
  );
}

/** The values as they are sent: each field trimmed. */
export function trimmed(values: ProfileFormValues): ProfileFormValues {
  // Trimming waits until sending, as doing it on each keystroke would swallow the blank typed
  // between two words. " Asha " becomes "Asha", and a field of blanks alone becomes empty.
  return {
    firstName: values.firstName.trim(),
    lastName: values.lastName.trim(),
    email: values.email.trim(),
  };
}
