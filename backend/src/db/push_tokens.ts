import { randomBytes } from 'node:crypto';
import type { Db } from './database';

/** Push tokens one user keeps at most; a new one replaces the oldest. */
export const TOKENS_PER_USER = 5;

/**
 * Issues a new push token to `userId`, dropping their oldest tokens (and the device rows that
 * name them) beyond the bound; yields the new token and the tokens dropped.
 */
export function issuePushToken(
  db: Db,
  userId: number,
): { readonly token: string; readonly dropped: readonly string[] } {
  const token = randomBytes(24).toString('base64url');
  return db.transaction(() => {
    const kept = db
      .prepare(
        'SELECT token FROM push_tokens WHERE user_id = ? ORDER BY created_at DESC, rowid DESC',
      )
      .all(userId) as { token: string }[];
    const dropped = kept.slice(TOKENS_PER_USER - 1).map((row) => row.token);
    for (const old of dropped) forgetToken(db, old);
    db.prepare('INSERT INTO push_tokens (token, user_id, created_at) VALUES (?, ?, ?)').run(
      token,
      userId,
      new Date().toISOString(),
    );
    return { token, dropped };
  })();
}

/** Whether `token` was issued to `userId`. */
export function ownsPushToken(db: Db, userId: number, token: string): boolean {
  return (
    db.prepare('SELECT 1 FROM push_tokens WHERE token = ? AND user_id = ?').get(token, userId) !==
    undefined
  );
}

function forgetToken(db: Db, token: string): void {
  db.prepare('DELETE FROM push_tokens WHERE token = ?').run(token);
  db.prepare('DELETE FROM devices WHERE registration_id = ?').run(token);
}

/**
 * Drops every push token and device row of `userId`: their messages must not reach whoever held
 * the record's account before. Yields the push tokens dropped.
 */
export function forgetUserDevices(db: Db, userId: number): readonly string[] {
  const tokens = (
    db.prepare('SELECT token FROM push_tokens WHERE user_id = ?').all(userId) as {
      token: string;
    }[]
  ).map((row) => row.token);
  db.prepare('DELETE FROM push_tokens WHERE user_id = ?').run(userId);
  db.prepare('DELETE FROM devices WHERE user_id = ?').run(userId);
  return tokens;
}
