import { signInLinksFor, smsCodeFor, type SignInLink } from '../../scripts/stack/inbox';
import { stackFromEnv, type StackInfo } from '../../scripts/stack/stack';

/** The newest SMS code the emulator sent to `phone` (the app must have asked for one). */
export function getSmsCode(phone: string, stack: StackInfo = stackFromEnv()): Promise<string> {
  return smsCodeFor(stack.authEmulatorUrl, phone);
}

/** The e-mail sign-in links sent to `email`, newest first. */
export function getSignInLinks(
  email: string,
  stack: StackInfo = stackFromEnv(),
): Promise<SignInLink[]> {
  return signInLinksFor(stack.authEmulatorUrl, email);
}

async function admin(
  stack: StackInfo,
  method: string,
  path: string,
  body?: unknown,
): Promise<unknown> {
  const response = await fetch(`${stack.backendUrl}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${stack.adminToken}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer: unknown = await response.json();
  if (!response.ok)
    throw new Error(`${method} ${path} answered ${response.status}: ${JSON.stringify(answer)}`);
  return answer;
}

/** Sets the version policy document of `platform`; `null` numbers remove it (the "missing" form). */
export async function setVersionDocument(
  platform: 'android' | 'ios',
  latest: number | null,
  supported: number | null,
  stack: StackInfo = stackFromEnv(),
): Promise<void> {
  if (latest === null || supported === null) {
    await admin(stack, 'DELETE', `/admin/version/${platform}`);
  } else {
    await admin(stack, 'PUT', `/admin/version/${platform}`, { latest, supported });
  }
}

export interface PushToSend {
  readonly contentId: number;
  readonly title: string;
  readonly body: string;
  /** Only this user's devices and notification list. */
  readonly phone?: string;
}

/** Sends a push message and adds it to the notification list, as `npm run backend -- push` does. */
export async function sendPush(
  push: PushToSend,
  stack: StackInfo = stackFromEnv(),
): Promise<{ delivered: number }> {
  const answer = (await admin(stack, 'POST', '/admin/push', {
    content_id: push.contentId,
    title: push.title,
    body: push.body,
    phone: push.phone,
  })) as { delivered: number };
  return answer;
}

/**
 * Forgets the reading places, audio positions and bookmarks the backend keeps for the user of
 * `phone`, as if none of their devices had read yet; a number nobody has is no error.
 */
export async function forgetSyncedRecords(
  phone: string,
  stack: StackInfo = stackFromEnv(),
): Promise<void> {
  const response = await fetch(`${stack.backendUrl}/admin/sync/${encodeURIComponent(phone)}`, {
    method: 'DELETE',
    headers: { Authorization: `Bearer ${stack.adminToken}` },
  });
  await response.body?.cancel();
  if (!response.ok && response.status !== 404) {
    throw new Error(`forgetting the synced records of ${phone} answered ${response.status}`);
  }
}
