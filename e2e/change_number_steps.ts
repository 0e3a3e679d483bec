import type { Page } from '@playwright/test';
import { signInWithPhone } from './harness';
import { setAccountEmail } from './harness/accounts';
import { verificationCodes } from '../scripts/stack/inbox';
import type { StackInfo } from '../scripts/stack/stack';

export interface Account {
  readonly id: number;
  readonly phone: string;
  readonly email: string;
}

async function backendCall(
  stack: StackInfo,
  idToken: string,
  method: string,
  path: string,
  body?: unknown,
): Promise<Record<string, unknown>> {
  const response = await fetch(`${stack.backendUrl}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${idToken}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = (await response.json()) as Record<string, unknown>;
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}`);
  return answer;
}

/**
 * An account that has signed in since it made its profile: a profile with an e-mail address, that
 * address on its Firebase account too, and content 7 among its favourites.
 */
export async function makeAccount(stack: StackInfo, national: string): Promise<Account> {
  const phone = `+91${national}`;
  const email = `mira.${national}@example.com`;
  const { idToken } = await signInWithPhone(stack.authEmulatorUrl, phone);
  const profile = await backendCall(stack, idToken, 'PUT', '/api/users/me/', {
    first_name: 'Mira',
    last_name: 'Das',
    display_name: 'Mira Das',
    email,
  });
  await backendCall(stack, idToken, 'GET', '/api/favorite/7/add/');
  await setAccountEmail(stack.authEmulatorUrl, idToken, email);
  return { id: Number(profile['id']), phone, email };
}

/** Signs in with `phone` as another device would; yields the backend profile and favourite ids. */
export async function accountOf(
  stack: StackInfo,
  phone: string,
): Promise<{ id: number; phone: string; favourites: number[] }> {
  const { idToken } = await signInWithPhone(stack.authEmulatorUrl, phone);
  const profile = await backendCall(stack, idToken, 'GET', '/api/users/me/');
  const favourites = await backendCall(stack, idToken, 'GET', '/api/favorite/?page=1');
  const results = (favourites['results'] ?? []) as { id?: unknown }[];
  return {
    id: Number(profile['id']),
    phone: String(profile['phone_number']),
    favourites: results.map((item) => Number(item.id)),
  };
}

/** Whether the backend knows `phone` as an account's number. */
export async function isRegistered(stack: StackInfo, phone: string): Promise<boolean> {
  const response = await fetch(`${stack.backendUrl}/api/users/check_user/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mobile: phone }),
  });
  return response.status === 200;
}

/** How many SMS codes the emulator has sent to `phone`. */
export async function codesSentTo(stack: StackInfo, phone: string): Promise<number> {
  return (await verificationCodes(stack.authEmulatorUrl)).filter((c) => c.phoneNumber === phone)
    .length;
}

/** Collects the requests the page sends to a backend path. */
export function requestsTo(page: Page, path: string): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === path) seen.push(request.postData() ?? '');
  });
  return seen;
}
