/*
 * Turns the flat category tables into the nested JSON the API returns. `categoryTree` loads the
 * categories, their images and the set of categories holding items with one query each, then does
 * the nesting in memory. `findCategory` searches a tree built that way and does not touch the
 * database.
 */
import { mediaUrl } from '../http/urls';
import type { Db } from './database';

interface CategoryRow {
  readonly id: number;
  readonly name: string;
  readonly parent_id: number | null;
  readonly category_type: string;
}

export interface CategoryJson {
  readonly id: number;
  readonly url: string;
  readonly object_type: string;
  readonly category_type: string;
  readonly name: string;
  readonly parent: number | null;
  readonly images: readonly string[];
  readonly sub_categories: readonly CategoryJson[];
  readonly has_children: boolean;
  /**
   * True when an item sits in this category or anywhere below it, whereas `has_children` looks
   * only at direct sub-categories.
   */
  readonly has_contents: boolean;
}

/** Ids of categories that hold at least one item themselves, as main or listed category. */
function categoriesWithItems(db: Db): Set<number> {
  // UNION merges main and listed categories and drops duplicates.
  const rows = db
    .prepare(
      'SELECT main_category_id AS id FROM contents UNION SELECT category_id FROM content_categories',
    )
    .all() as { id: number }[];
  return new Set(rows.map((row) => row.id));
}

/** Every category as a tree: top-level ones in catalogue order, each with its sub-categories. */
export function categoryTree(db: Db, publicUrl: string): CategoryJson[] {
  // `filter` keeps row order, so this one ORDER BY sorts siblings at every level; `id` settles
  // equal positions.
  const rows = db
    .prepare('SELECT id, name, parent_id, category_type FROM categories ORDER BY position, id')
    .all() as CategoryRow[];
  const images = db
    .prepare('SELECT category_id, path FROM category_images ORDER BY category_id, position')
    .all() as { category_id: number; path: string }[];
  const direct = categoriesWithItems(db);
  // Children are built first because `has_contents` depends on theirs. If category 1 contains 2
  // and only 2 holds an item, `direct` is {2}: 2 is true by itself and 1 through its child.
  const build = (row: CategoryRow): CategoryJson => {
    const children = rows.filter((r) => r.parent_id === row.id).map(build);
    return {
      id: row.id,
      url: `${publicUrl}/api/category/${row.id}/`,
      object_type: 'category',
      category_type: row.category_type,
      name: row.name,
      parent: row.parent_id,
      images: images
        .filter((i) => i.category_id === row.id)
        .map((i) => mediaUrl(publicUrl, i.path)),
      sub_categories: children,
      has_children: children.length > 0,
      has_contents: direct.has(row.id) || children.some((c) => c.has_contents),
    };
  };
  // Building starts at rows without a parent, so a row whose chain of parents never reaches one is
  // left out.
  return rows.filter((row) => row.parent_id === null).map(build);
}

/** One category with its sub-categories, or undefined for an unknown id. */
export function findCategory(tree: readonly CategoryJson[], id: number): CategoryJson | undefined {
  // Searches depth first: a category's whole subtree is tried before its next sibling.
  for (const category of tree) {
    if (category.id === id) return category;
    const found = findCategory(category.sub_categories, id);
    if (found !== undefined) return found;
  }
  return undefined;
}
