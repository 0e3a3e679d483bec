/** Keys the app's models read, exactly. */
export const CONTENT_KEYS = [
  'admin_viewcount',
  'author',
  'category',
  'descrption',
  'id',
  'is_bookmarked',
  'languages',
  'main_category',
  'media',
  'meta_data',
  'object_type',
  'thumbnail',
  'title',
  'url',
].sort();

/**
 * Sorted like the result of keysOf, so the two can be compared as lists whatever order the server
 * writes its keys in.
 */
export const CATEGORY_KEYS = [
  'category_type',
  'has_children',
  'has_contents',
  'id',
  'images',
  'name',
  'object_type',
  'parent',
  'sub_categories',
  'url',
].sort();

/**
 * Already in alphabetical order, which a comparison with keysOf relies on.
 */
export const PAGE_KEYS = ['count', 'next', 'previous', 'results'];

export const PROFILE_KEYS = [
  'address',
  'display_name',
  'email',
  'first_name',
  'id',
  'last_name',
  'notifcation_active',
  'phone_number',
  'profile',
].sort();

/**
 * Throws for null or undefined.
 */
export function keysOf(value: unknown): string[] {
  return Object.keys(value as object).sort();
}
