import type { ReactNode } from 'react';
import { OtpPage } from './otp/otp_page';

/** The SMS code page of the sign-in. */
export function OtpScreen(): ReactNode {
  return <OtpPage mode="signIn" />;
}
