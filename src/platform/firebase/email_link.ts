import type { ActionCodeSettings, User } from 'firebase/auth';
import { config } from '@config/config';

/**
 * The query key of the continue address that names the sign-in request a link was sent for, so that
 * a link can be matched with the request this device still waits for.
 */
export const SIGN_IN_REQUEST_PARAM = 'sign_in_request';

/** The e-mail sign-in link operations of the change-of-number flow. */
export interface EmailLinkAuth {
  /**
   * Sends a sign-in link to `email` for a new sign-in request; yields the request's id, which the
   * link carries. Fails with the service's error.
   */
  sendSignInLink(email: string): Promise<string>;
  /** The id of the sign-in request that `link` was sent for, or undefined when it names none. */
  requestOf(link: string): string | undefined;
  /** True only for an e-mail sign-in link; fails only when the library cannot be loaded. */
  isSignInLink(link: string): Promise<boolean>;
  /** Signs in with the address the link was sent to; yields the signed-in user. */
  signInWithLink(email: string, link: string): Promise<User>;
}

/**
 * The link settings: back to "/email-auth" on the app's sign-in link address, handled in-app, with
 * the id of the request the link is sent for (when given) in the continue address.
 */
export function signInLinkSettings(
  emailLinkUrl: string = config.emailLinkUrl,
  request?: string,
): ActionCodeSettings {
  const url = new URL(emailLinkUrl);
  const continueUrl = new URL('/email-auth', url);
  if (request !== undefined) continueUrl.searchParams.set(SIGN_IN_REQUEST_PARAM, request);
  return {
    url: continueUrl.href,
    linkDomain: url.hostname,
    handleCodeInApp: true,
    android: { packageName: config.packageId, installApp: true, minimumVersion: '0' },
    iOS: { bundleId: config.packageId },
  };
}

/** Query keys under which a sign-in link carries the address it leads on to. */
const NESTED_LINK_KEYS = ['continueUrl', 'link', 'deep_link_id'];

/**
 * The request id in a sign-in link: in its own query once the link has led into the app, or in the
 * address the link carries before that.
 */
export function signInRequestOf(link: string): string | undefined {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return undefined;
  }
  const own = url.searchParams.get(SIGN_IN_REQUEST_PARAM);
  if (own !== null) return own;
  for (const key of NESTED_LINK_KEYS) {
    const nested = url.searchParams.get(key);
    // A nested address is shorter than the link holding it, so this ends.
    const found = nested === null ? undefined : signInRequestOf(nested);
    if (found !== undefined) return found;
  }
  return undefined;
}

/** The library's calls; a failed load is tried again by the next call. */
let callsLoad: Promise<typeof import('./email_link_calls')> | undefined;
function calls(): Promise<typeof import('./email_link_calls')> {
  callsLoad ??= import('./email_link_calls').catch((error: unknown) => {
    callsLoad = undefined;
    throw error;
  });
  return callsLoad;
}

export const emailLinkAuth: EmailLinkAuth = {
  async sendSignInLink(email) {
    // Unguessable, so that a link cannot be made to match a request it was not sent for.
    const request = crypto.randomUUID();
    await (await calls()).sendLink(email, signInLinkSettings(config.emailLinkUrl, request));
    return request;
  },
  requestOf: signInRequestOf,
  async isSignInLink(link) {
    return (await calls()).isLink(link);
  },
  async signInWithLink(email, link) {
    return (await calls()).signInWith(email, link);
  },
};
