/*
 * Reads catalogue items from SQLite and shapes them into the JSON the app expects. Counting and
 * listing build their condition with the same `whereClause`, so a total and its pages agree for
 * the same filter. Listing and lookup by id both finish in `contentsJson`, which fetches
 * languages, categories and favourites for the whole batch instead of once per item. The viewer
 * affects only the bookmark flag and the base of the URLs, not which items are returned.
 */
import { mediaUrl, mediaUrlOrNull } from '../http/urls';
import type { Db } from './database';

interface ContentRow {
  readonly id: number;
  readonly title: string;
  readonly author: string | null;
  readonly description: string;
  readonly media_path: string | null;
  readonly thumbnail_path: string | null;
  readonly main_category_id: number;
  readonly view_count: number;
  readonly meta_data: string;
}

export interface ContentFilter {
  /** Items of this category or any of its sub-categories, as main or listed category. */
  readonly categoryId?: number;
  /** Case-insensitive literal text in title, author or description. */
  readonly search?: string;
}

/** The user whose favourites decide "is_bookmarked", and where URLs point. */
export interface Viewer {
  readonly userId: number;
  readonly publicUrl: string;
}

/**
 * Collects a category and all its descendants: the recursion starts at the bound id and adds
 * children until no new row appears. UNION rather than UNION ALL discards ids already found, so it
 * ends even if parent links form a loop. Each use of this text needs one bound value.
 */
const IN_CATEGORY = `(
  WITH RECURSIVE tree(id) AS (
    SELECT ? UNION SELECT c.id FROM categories c JOIN tree ON c.parent_id = tree.id
  )
  SELECT id FROM tree)`;

/**
 * Keeps `params` in the order of the `?` marks in `sql`, so a new condition must add its text and
 * its values together. Both filters combine with AND; with neither set the clause is empty and all
 * items pass.
 */
function whereClause(filter: ContentFilter): { sql: string; params: unknown[] } {
  const parts: string[] = [];
  const params: unknown[] = [];
  if (filter.categoryId !== undefined) {
    parts.push(
      `(main_category_id IN ${IN_CATEGORY} OR id IN (SELECT content_id FROM content_categories WHERE category_id IN ${IN_CATEGORY}))`,
    );
    // Bound twice because IN_CATEGORY appears twice, once for the main category and once for the
    // listed ones.
    params.push(filter.categoryId, filter.categoryId);
  }
  if (filter.search !== undefined && filter.search !== '') {
    // The search text is lowercased here and the columns by `casefold` in the query. `instr`
    // compares literally, so `%` and `_` in a search are ordinary characters, unlike with LIKE.
    const needle = filter.search.toLocaleLowerCase('en');
    parts.push(
      `(instr(casefold(title), ?) > 0 OR instr(casefold(coalesce(author, '')), ?) > 0 OR instr(casefold(description), ?) > 0)`,
    );
    params.push(needle, needle, needle);
  }
  return { sql: parts.length === 0 ? '' : `WHERE ${parts.join(' AND ')}`, params };
}

/** Number of items that pass `filter`. */
export function countContents(db: Db, filter: ContentFilter): number {
  const where = whereClause(filter);
  const row = db
    .prepare(`SELECT count(*) AS n FROM contents ${where.sql}`)
    .get(...where.params) as {
    n: number;
  };
  return row.n;
}

/** Items that pass `filter`, in catalogue order, as the app reads them. */
export function listContents(
  db: Db,
  viewer: Viewer,
  filter: ContentFilter,
  limit: number,
  offset: number,
): Record<string, unknown>[] {
  const where = whereClause(filter);
  // Limit and offset are bound last because their marks follow those of the WHERE clause. Ordering
  // by id gives pages a fixed sequence: limit 20 with offset 40 returns the 41st to 60th match.
  const rows = db
    .prepare(`SELECT * FROM contents ${where.sql} ORDER BY id LIMIT ? OFFSET ?`)
    .all(...where.params, limit, offset) as ContentRow[];
  return contentsJson(db, viewer, rows);
}

export function contentExists(db: Db, id: number): boolean {
  return db.prepare('SELECT 1 FROM contents WHERE id = ?').get(id) !== undefined;
}

/** The items with these ids as the app reads them, in the order of `ids` (unknown ids left out). */
export function contentsByIds(
  db: Db,
  viewer: Viewer,
  ids: readonly number[],
): Record<string, unknown>[] {
  // With no ids there is nothing to look up, so the query is skipped.
  if (ids.length === 0) return [];
  const rows = db
    .prepare(`SELECT * FROM contents WHERE id IN (${ids.map(() => '?').join(',')})`)
    .all(...ids) as ContentRow[];
  // SQL promises no order for an IN list, so rows are indexed by id and the order is taken from
  // `ids`. For [9, 4, 9] with 4 unknown, the result is item 9 twice.
  const byId = new Map(rows.map((row) => [row.id, row]));
  const ordered = ids.flatMap((id) => {
    const row = byId.get(id);
    return row === undefined ? [] : [row];
  });
  return contentsJson(db, viewer, ordered);
}

function contentsJson(
  db: Db,
  viewer: Viewer,
  rows: readonly ContentRow[],
): Record<string, unknown>[] {
  // Leaves before three queries are run for an empty page.
  if (rows.length === 0) return [];
  const ids = rows.map((row) => row.id);
  // One mark per item, used by all three queries below: three rows give `?,?,?`. The ids are still
  // passed as bound values.
  const marks = ids.map(() => '?').join(',');
  const languages = db
    .prepare(
      `SELECT content_id, name, file_path FROM content_languages WHERE content_id IN (${marks}) ORDER BY content_id, position`,
    )
    .all(...ids) as { content_id: number; name: string; file_path: string }[];
  const categories = db
    .prepare(
      `SELECT content_id, category_id FROM content_categories WHERE content_id IN (${marks}) ORDER BY content_id, category_id`,
    )
    .all(...ids) as { content_id: number; category_id: number }[];
  // The user id is bound ahead of the item ids, matching its place in the statement. A set makes
  // the check per item a simple lookup.
  const bookmarked = new Set(
    (
      db
        .prepare(`SELECT content_id FROM favourites WHERE user_id = ? AND content_id IN (${marks})`)
        .all(viewer.userId, ...ids) as { content_id: number }[]
    ).map((row) => row.content_id),
  );
  // Output follows the order of `rows`, so callers decide the sequence. Filtering keeps the query
  // order, which leaves languages by position and category ids ascending; an item without either
  // gets an empty list.
  return rows.map((row) => ({
    id: row.id,
    url: `${viewer.publicUrl}/api/content/${row.id}/`,
    object_type: 'content',
    title: row.title,
    media: mediaUrlOrNull(viewer.publicUrl, row.media_path),
    main_category: row.main_category_id,
    category: categories.filter((c) => c.content_id === row.id).map((c) => c.category_id),
    thumbnail: mediaUrlOrNull(viewer.publicUrl, row.thumbnail_path),
    descrption: row.description,
    is_bookmarked: bookmarked.has(row.id),
    admin_viewcount: row.view_count,
    meta_data: row.meta_data,
    languages: languages
      .filter((l) => l.content_id === row.id)
      .map((l) => ({ name: l.name, lang_file: mediaUrl(viewer.publicUrl, l.file_path) })),
    author: row.author,
  }));
}
