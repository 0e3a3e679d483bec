/*
 * Checks the fields of a profile change for one user and collects the reasons for refusal instead
 * of stopping at the first. `readProfileChange` runs one reader per field, and they all write into
 * the same `FieldErrors`. A reader returns undefined for an absent field and for a refused one
 * alike, so `errors` must be looked at before `change` is used.
 */
import type { TokenVerifier } from '../auth';
import type { Db } from '../db/database';
import { userByEmail, userByPhone, type UserRow } from '../db/users';
import type { JsonObject } from '../http/input';

const MAX_NAME = 50;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * A plus sign and 7 to 15 digits, the first of them not 0.
 */
const PHONE = /^\+[1-9][0-9]{6,14}$/;
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f]/;
// Embeddings, overrides and isolates reorder the text around a name wherever it is shown.
const BIDI_CONTROL = /[\u202a-\u202e\u2066-\u2069]/;

export interface ProfileChange {
  readonly first_name?: string;
  readonly last_name?: string;
  readonly display_name?: string;
  readonly email?: string;
  readonly phone_number?: string;
}

/** Field name → reasons; empty when the change may be stored. */
export type FieldErrors = Record<string, string[]>;

function add(errors: FieldErrors, field: string, message: string): void {
  // The list is created with its first reason, so a key exists only for a field that was refused.
  (errors[field] ??= []).push(message);
}

function readName(
  body: JsonObject,
  field: string,
  max: number,
  errors: FieldErrors,
): string | undefined {
  const value = body[field];
  if (value === undefined) return undefined;
  // Null lands here too and is refused, not taken as absent. `void` lets one statement record the
  // reason and return undefined.
  if (typeof value !== 'string') return void add(errors, field, `${field} must be a text.`);
  const text = value.trim();
  if (text === '') return void add(errors, field, `${field} may not be blank.`);
  // `length` counts UTF-16 units, so an emoji outside the basic plane takes two or more of the
  // places.
  if (text.length > max)
    return void add(errors, field, `${field} may hold at most ${max} characters.`);
  if (CONTROL.test(text) || BIDI_CONTROL.test(text))
    return void add(errors, field, `${field} holds characters that are not allowed.`);
  return text;
}

function readEmail(
  db: Db,
  user: UserRow,
  body: JsonObject,
  errors: FieldErrors,
): string | undefined {
  const value = body['email'];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') return void add(errors, 'email', 'Enter a valid email address.');
  const email = value.trim();
  if (email.length > 254 || !EMAIL.test(email))
    return void add(errors, 'email', 'Enter a valid email address.');
  const owner = userByEmail(db, email);
  // The user's own address passes, so sending an unchanged profile again is no conflict.
  if (owner !== undefined && owner.id !== user.id) {
    return void add(errors, 'email', 'user with this email already exists.');
  }
  return email;
}

async function readPhone(
  db: Db,
  verifier: TokenVerifier,
  user: UserRow,
  body: JsonObject,
  errors: FieldErrors,
): Promise<string | undefined> {
  const value = body['phone_number'];
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || !PHONE.test(value.trim())) {
    return void add(errors, 'phone_number', 'Enter a valid phone number.');
  }
  const phone = value.trim();
  // An unchanged number skips the lookup and the verifier, so even an account without a
  // `firebase_uid` may send its own number again.
  if (phone === user.phone_number) return phone;
  const owner = userByPhone(db, phone);
  if (owner !== undefined && owner.id !== user.id) {
    return void add(errors, 'phone_number', 'user with this phone number already exists.');
  }
  // The number must have been verified for this account, or anyone could claim anyone's number.
  if (user.firebase_uid === null || (await verifier.currentPhone(user.firebase_uid)) !== phone) {
    return void add(
      errors,
      'phone_number',
      'This phone number has not been verified for your account.',
    );
  }
  return phone;
}

/**
 * Reads and checks a profile change. Every reason is also listed under "email", the one key the
 * app reads from a refusal.
 */
export async function readProfileChange(
  db: Db,
  verifier: TokenVerifier,
  user: UserRow,
  body: JsonObject,
): Promise<{ change: ProfileChange; errors: FieldErrors }> {
  const errors: FieldErrors = {};
  const change: ProfileChange = {
    first_name: readName(body, 'first_name', MAX_NAME, errors),
    last_name: readName(body, 'last_name', MAX_NAME, errors),
    display_name: readName(body, 'display_name', 2 * MAX_NAME + 1, errors),
    email: readEmail(db, user, body, errors),
    phone_number: await readPhone(db, verifier, user, body, errors),
  };
  // Filtering out "email" keeps its own reasons from being listed twice. A blank first name beside
  // a malformed address gives "email" two reasons, its own first, and `first_name` keeps its one.
  const others = Object.entries(errors).filter(([field]) => field !== 'email');
  if (others.length > 0) {
    errors['email'] = [...(errors['email'] ?? []), ...others.flatMap(([, messages]) => messages)];
  }
  return { change, errors };
}
