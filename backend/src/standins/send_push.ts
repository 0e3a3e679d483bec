import type { Db } from '../db/database';
import { contentExists } from '../db/contents';
import { userByPhone } from '../db/users';
import { notFound } from '../http/errors';
import type { PushHub } from './push_hub';

export interface PushRequest {
  readonly contentId: number;
  readonly title: string;
  readonly body: string;
  /** Only this user's devices and list; everyone when absent. */
  readonly phone?: string;
  readonly image?: string;
}

export interface PushResult {
  readonly notification_id: number;
  readonly devices: number;
  readonly delivered: number;
}

/**
 * Adds the message to the notification list (everyone's, or the one user's) and sends it to the
 * devices registered for it; fails with 404 for an unknown user or content.
 */
export function sendPush(db: Db, hub: PushHub, push: PushRequest): PushResult {
  if (!contentExists(db, push.contentId)) throw notFound('Unknown content id.');
  const user = push.phone === undefined ? undefined : userByPhone(db, push.phone);
  if (push.phone !== undefined && user === undefined)
    throw notFound('No user has this phone number.');
  const notificationId = db
    .prepare(
      'INSERT INTO notifications (user_id, content_id, title, body, image, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(
      user?.id ?? null,
      push.contentId,
      push.title,
      push.body,
      push.image ?? null,
      new Date().toISOString(),
    ).lastInsertRowid;
  const tokens = (
    user === undefined
      ? db.prepare('SELECT registration_id FROM devices WHERE active = 1').all()
      : db
          .prepare('SELECT registration_id FROM devices WHERE active = 1 AND user_id = ?')
          .all(user.id)
  ) as { registration_id: string }[];
  const delivered = hub.deliver(
    tokens.map((t) => t.registration_id),
    {
      notification: { title: push.title, body: push.body },
      data: { content_id: String(push.contentId) },
    },
  );
  return { notification_id: Number(notificationId), devices: tokens.length, delivered };
}
