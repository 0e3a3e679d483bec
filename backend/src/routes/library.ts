/*
 * Serves the signed-in user's favourites and recent views. Each route first resolves the user from
 * the token, then reads or changes rows under that user's id. The lists fetch only content ids,
 * newest row first, and leave it to a shared loader to build the full bodies for that user. Adding
 * and removing can be repeated without an error.
 */
import type { FastifyInstance } from 'fastify';
import { contentExists, contentsByIds } from '../db/contents';
import { notFound } from '../http/errors';
import { parseId } from '../http/input';
import { paginate } from '../http/paging';
import { currentUser, type AppContext } from './context';

const FAVOURITE_PAGE = 20;
const RECENT_LIMIT = 10;

/** The user's own shelf: favourites and recently viewed items. */
export function libraryRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, config } = ctx;

  app.get('/api/recents/', async (request) => {
    const user = await currentUser(ctx, request);
    // The query does not filter out duplicates, so a list of distinct items depends on views
    // holding one row per user and item.
    const ids = (
      db
        .prepare('SELECT content_id FROM views WHERE user_id = ? ORDER BY id DESC LIMIT ?')
        .all(user.id, RECENT_LIMIT) as { content_id: number }[]
    ).map((row) => row.content_id);
    return contentsByIds(db, { userId: user.id, publicUrl: config.publicUrl }, ids);
  });

  app.get('/api/favorite/', async (request) => {
    const user = await currentUser(ctx, request);
    // The total is counted separately because the page query sees at most 20 rows.
    const { n } = db
      .prepare('SELECT count(*) AS n FROM favourites WHERE user_id = ?')
      .get(user.id) as {
      n: number;
    };
    return paginate(request, config.publicUrl, FAVOURITE_PAGE, n, (limit, offset) => {
      const ids = (
        db
          .prepare(
            'SELECT content_id FROM favourites WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?',
          )
          .all(user.id, limit, offset) as { content_id: number }[]
      ).map((row) => row.content_id);
      return contentsByIds(db, { userId: user.id, publicUrl: config.publicUrl }, ids);
    });
  });

  app.get<{ Params: { id: string } }>('/api/favorite/:id/add/', async (request) => {
    const user = await currentUser(ctx, request);
    const id = parseId(request.params.id);
    // A malformed id and an unknown one give the same 404, before anything is written.
    if (id === undefined || !contentExists(db, id)) throw notFound();
    // An ignored insert reports 0 changes and keeps the old row with its id, so adding again does
    // not alter the list order.
    const added = db
      .prepare('INSERT OR IGNORE INTO favourites (user_id, content_id) VALUES (?, ?)')
      .run(user.id, id).changes;
    return { results: added > 0 ? 'Added to favourites.' : 'Already in favourites.' };
  });

  app.get<{ Params: { id: string } }>('/api/favorite/:id/remove/', async (request) => {
    const user = await currentUser(ctx, request);
    const id = parseId(request.params.id);
    if (id === undefined || !contentExists(db, id)) throw notFound();
    const removed = db
      .prepare('DELETE FROM favourites WHERE user_id = ? AND content_id = ?')
      .run(user.id, id).changes;
    return { results: removed > 0 ? 'Removed from favourites.' : 'Was not in favourites.' };
  });
}
