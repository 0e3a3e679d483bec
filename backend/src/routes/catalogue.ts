/*
 * Serves the banners, categories and contents. Each handler awaits `currentUser` before it reads
 * anything, and ids from the path go through `parseId`, with a 404 for what is malformed or
 * unknown. Lists of contents take their conditions from `contentFilter` and are cut into pages by
 * `paginate`. Contents are read for a viewer, the user's id with the public URL. Reading a single
 * content also writes, as it records the view.
 */
import type { FastifyInstance } from 'fastify';
import { categoryTree, findCategory } from '../db/categories';
import {
  contentExists,
  contentsByIds,
  countContents,
  listContents,
  type ContentFilter,
} from '../db/contents';
import { badRequest, notFound } from '../http/errors';
import { parseId, queryText } from '../http/input';
import { paginate } from '../http/paging';
import { mediaUrl } from '../http/urls';
import { currentUser, type AppContext } from './context';

const CONTENT_PAGE = 20;
/** Large enough that every top-level category is on the first page, which is all the app reads. */
const CATEGORY_PAGE = 100;
/**
 * Compared after trimming, so blanks around the search text do not count.
 */
const MAX_SEARCH = 200;

function contentFilter(ctx: AppContext, query: unknown): ContentFilter {
  const category = queryText(query, 'category');
  const search = queryText(query, 'search')?.trim();
  if (search !== undefined && search.length > MAX_SEARCH) {
    throw badRequest(`"search" may hold at most ${MAX_SEARCH} characters.`);
  }
  // An empty `category=` means no filter, the same as leaving it out.
  if (category === undefined || category === '') return { search };
  const categoryId = parseId(category);
  if (categoryId === undefined) throw badRequest('"category" must be a category id.');
  // Looked up in the whole tree, so a sub-category's id is accepted too. Without this check an
  // unknown id would not be told apart from a category without items.
  if (findCategory(categoryTree(ctx.db, ctx.config.publicUrl), categoryId) === undefined) {
    throw notFound('Category not found.');
  }
  return { categoryId, search };
}

/** Banners, categories and contents: the catalogue the app browses. */
export function catalogueRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, config } = ctx;

  app.get('/api/banners/', async (request) => {
    const user = await currentUser(ctx, request);
    const rows = db
      .prepare('SELECT id, name, image_path, content_id FROM banners ORDER BY position, id')
      .all() as { id: number; name: string; image_path: string; content_id: number | null }[];
    const viewer = { userId: user.id, publicUrl: config.publicUrl };
    // A banner without a content, or whose content is not found, sends null; an undefined value
    // would drop the key from the JSON.
    return rows.map((row) => ({
      id: row.id,
      name: row.name,
      image: mediaUrl(config.publicUrl, row.image_path),
      content:
        row.content_id === null ? null : (contentsByIds(db, viewer, [row.content_id])[0] ?? null),
    }));
  });

  app.get('/api/category/', async (request) => {
    await currentUser(ctx, request);
    // The array holds the top-level categories with the others nested inside, so page size and
    // count refer to the top level only.
    const tree = categoryTree(db, config.publicUrl);
    return paginate(request, config.publicUrl, CATEGORY_PAGE, tree.length, (limit, offset) =>
      tree.slice(offset, offset + limit),
    );
  });

  app.get<{ Params: { id: string } }>('/api/category/:id/', async (request) => {
    await currentUser(ctx, request);
    const id = parseId(request.params.id);
    const category =
      id === undefined ? undefined : findCategory(categoryTree(db, config.publicUrl), id);
    if (category === undefined) throw notFound();
    return category;
  });

  app.get('/api/content/', async (request) => {
    const user = await currentUser(ctx, request);
    const filter = contentFilter(ctx, request.query);
    const viewer = { userId: user.id, publicUrl: config.publicUrl };
    // The count and the rows have to use the same filter, or the total and the page links would
    // not match the items sent.
    return paginate(
      request,
      config.publicUrl,
      CONTENT_PAGE,
      countContents(db, filter),
      (limit, offset) => listContents(db, viewer, filter, limit, offset),
    );
  });

  app.get<{ Params: { id: string } }>('/api/content/:id/', async (request) => {
    const user = await currentUser(ctx, request);
    const id = parseId(request.params.id);
    // Has to come before the write below, so that no view is recorded for a content that does not
    // exist.
    if (id === undefined || !contentExists(db, id)) throw notFound();
    // Deleting before inserting leaves one row per user and content, renewed on each read. The
    // transaction keeps the old row if the insert fails; `transaction` only returns a function,
    // which the final `()` runs.
    db.transaction(() => {
      db.prepare('DELETE FROM views WHERE user_id = ? AND content_id = ?').run(user.id, id);
      db.prepare('INSERT INTO views (user_id, content_id) VALUES (?, ?)').run(user.id, id);
    })();
    return contentsByIds(db, { userId: user.id, publicUrl: config.publicUrl }, [id])[0];
  });
}
