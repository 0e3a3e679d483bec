/*
 * Serves two paged lists: the notifications a signed-in user may see and the public FAQ. Both
 * count their rows first and give the shared paging helper that total with a callback that reads
 * one slice.
 */
import type { FastifyInstance } from 'fastify';
import { paginate } from '../http/paging';
import { currentUser, type AppContext } from './context';

const PAGE = 20;

/**
 * The names match the selected columns, and rows reach the pager without renaming, so a change
 * here must also be made in the query.
 */
interface NotificationRow {
  readonly id: number;
  readonly content_id: number;
  readonly title: string;
  readonly body: string;
  readonly image: string | null;
  readonly created_at: string;
}

/** The notification list (messages to everyone and to the user) and the FAQ. */
export function messageRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, config } = ctx;

  app.get('/api/notification/', async (request) => {
    const user = await currentUser(ctx, request);
    // This condition must stay equal to the one in the page query, or the count would not fit the
    // rows. The id breaks ties there, so messages with equal times keep a fixed order between
    // pages.
    const { n } = db
      .prepare('SELECT count(*) AS n FROM notifications WHERE user_id IS NULL OR user_id = ?')
      .get(user.id) as { n: number };
    return paginate(
      request,
      config.publicUrl,
      PAGE,
      n,
      (limit, offset) =>
        db
          .prepare(
            `SELECT id, content_id, title, body, image, created_at FROM notifications
           WHERE user_id IS NULL OR user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
          )
          .all(user.id, limit, offset) as NotificationRow[],
    );
  });

  app.get('/api/faqs/', async (request) => {
    const { n } = db.prepare('SELECT count(*) AS n FROM faqs').get() as { n: number };
    return paginate(request, config.publicUrl, PAGE, n, (limit, offset) =>
      db
        .prepare('SELECT id, question, answer FROM faqs ORDER BY position, id LIMIT ? OFFSET ?')
        .all(limit, offset),
    );
  });
}
