import {
  type ActionCodeSettings,
  isSignInWithEmailLink,
  sendSignInLinkToEmail,
  signInWithEmailLink,
  type User,
} from 'firebase/auth';
import { config } from '../../config/config';
import { firebaseAuth } from './auth';

/** The e-mail sign-in link operations of the change-of-number flow. */
export interface EmailLinkAuth {
  /** Sends a sign-in link to `email`; fails with the service's error. */
  sendSignInLink(email: string): Promise<void>;
  /** True only for an e-mail sign-in link. */
  isSignInLink(link: string): boolean;
  /** Signs in with the address the link was sent to; yields the signed-in user. */
  signInWithLink(email: string, link: string): Promise<User>;
}

/** The link settings: back to "/email-auth" on the app's sign-in link address, handled in-app. */
export function signInLinkSettings(emailLinkUrl: string = config.emailLinkUrl): ActionCodeSettings {
  const url = new URL(emailLinkUrl);
  return {
    url: new URL('/email-auth', url).href,
    linkDomain: url.hostname,
    handleCodeInApp: true,
    android: { packageName: config.packageId, installApp: true, minimumVersion: '0' },
    iOS: { bundleId: config.packageId },
  };
}

export const emailLinkAuth: EmailLinkAuth = {
  async sendSignInLink(email) {
    await sendSignInLinkToEmail(firebaseAuth(), email, signInLinkSettings());
  },
  isSignInLink(link) {
    return isSignInWithEmailLink(firebaseAuth(), link);
  },
  async signInWithLink(email, link) {
    return (await signInWithEmailLink(firebaseAuth(), email, link)).user;
  },
};
