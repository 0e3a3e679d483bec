import type { ReactNode } from 'react';
import { OtpPage } from './otp/otp_page';

/** The SMS code page that moves the signed-in account to the new number. */
export function ChangePhoneOtpScreen(): ReactNode {
  return <OtpPage mode="changePhone" />;
}
