import {
  type ActionCodeSettings,
  isSignInWithEmailLink,
  sendSignInLinkToEmail,
  signInWithEmailLink,
  type User,
} from 'firebase/auth';
import { firebaseAuth } from './auth';

/*
 * The Authentication library's e-mail link calls, loaded apart (email_link.ts) so that the pages
 * that may receive a link, the intro first, need not bring the library before they are drawn.
 */

export function sendLink(email: string, settings: ActionCodeSettings): Promise<void> {
  return sendSignInLinkToEmail(firebaseAuth(), email, settings);
}

export function isLink(link: string): boolean {
  return isSignInWithEmailLink(firebaseAuth(), link);
}

export async function signInWith(email: string, link: string): Promise<User> {
  return (await signInWithEmailLink(firebaseAuth(), email, link)).user;
}
