import type { Identity } from '../auth';
import type { Db } from './database';
import { forgetUserDevices } from './push_tokens';
import { forgetSyncedRecords } from './synced_records';

export interface UserRow {
  readonly id: number;
  readonly firebase_uid: string | null;
  readonly phone_number: string;
  readonly first_name: string;
  readonly last_name: string;
  readonly display_name: string;
  readonly email: string;
  readonly profile: string;
  readonly address: string;
  readonly notification_active: number;
}

export function userById(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

function userBy(
  db: Db,
  column: 'firebase_uid' | 'phone_number',
  value: string,
): UserRow | undefined {
  return db.prepare(`SELECT * FROM users WHERE ${column} = ?`).get(value) as UserRow | undefined;
}

export function userByPhone(db: Db, phone: string): UserRow | undefined {
  return phone === '' ? undefined : userBy(db, 'phone_number', phone);
}

export function userByEmail(db: Db, email: string): UserRow | undefined {
  if (email === '') return undefined;
  return db.prepare('SELECT * FROM users WHERE email = ? COLLATE NOCASE').get(email) as
    UserRow | undefined;
}

/** The record an identity may take over: the owner of its verified phone, else of its verified e-mail. */
function claimable(db: Db, identity: Identity): UserRow | undefined {
  const byPhone = identity.phoneNumber ? userByPhone(db, identity.phoneNumber) : undefined;
  if (byPhone !== undefined) return byPhone;
  return identity.email && identity.emailVerified ? userByEmail(db, identity.email) : undefined;
}

/** Whether the authentication service still has the account of `uid`; fails when it cannot tell. */
export type AccountExists = (uid: string) => Promise<boolean>;

/**
 * The user record of a verified identity, created on first sight with empty names. A record that
 * holds the identity's verified phone number (or e-mail) is bound to the identity only when it has
 * no account or its own account no longer exists: an Auth emulator restarted with fresh accounts
 * must still find the seeded and earlier users, but a live account's data is never handed to
 * another account that later holds the same number. Such a newcomer gets a record of its own,
 * without the number its older owner keeps.
 */
export async function resolveUser(
  db: Db,
  identity: Identity,
  accountExists: AccountExists,
): Promise<UserRow> {
  const known = userBy(db, 'firebase_uid', identity.uid);
  if (known !== undefined) return known;
  const claim = claimable(db, identity);
  const owner = claim?.firebase_uid ?? null;
  const free = claim !== undefined && (owner === null || !(await accountExists(owner)));
  return db.transaction(() => {
    const bound = userBy(db, 'firebase_uid', identity.uid);
    if (bound !== undefined) return bound;
    if (claim !== undefined && free) {
      // Bound only if nobody bound the record while the service was asked.
      const taken = db
        .prepare('UPDATE users SET firebase_uid = ? WHERE id = ? AND firebase_uid IS ?')
        .run(identity.uid, claim.id, owner).changes;
      if (taken === 1) {
        // The devices of the account that held the record before must not get the new one's messages.
        forgetUserDevices(db, claim.id);
        // Nor read where the old account's reader was, or its notes: they went with that account.
        forgetSyncedRecords(db, claim.id);
        return { ...claim, firebase_uid: identity.uid };
      }
    }
    const phone = identity.phoneNumber ?? '';
    const id = db
      .prepare('INSERT INTO users (firebase_uid, phone_number) VALUES (?, ?)')
      .run(identity.uid, userByPhone(db, phone) === undefined ? phone : '').lastInsertRowid;
    const created = userById(db, Number(id));
    if (created === undefined) throw new Error('created user not found');
    return created;
  })();
}

/** The profile as the app reads it ("notifcation_active" is spelled so on the wire). */
export function profileJson(user: UserRow): Record<string, unknown> {
  return {
    id: user.id,
    display_name: user.display_name,
    first_name: user.first_name,
    last_name: user.last_name,
    phone_number: user.phone_number,
    email: user.email,
    profile: user.profile,
    address: user.address,
    notifcation_active: user.notification_active === 1,
  };
}
