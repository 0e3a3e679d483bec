import type { ReactNode } from 'react';
import { usePreloadRoutes } from '@navigation/hooks';
import { OtpPage } from './otp/otp_page';

// Where a right code leads (a new user through the profile form): its code loads while the user types.
const NEXT_ROUTES = ['/home', '/create_profile'] as const;

/** The SMS code page of the sign-in. */
export function OtpScreen(): ReactNode {
  usePreloadRoutes(NEXT_ROUTES);
  return <OtpPage mode="signIn" />;
}
